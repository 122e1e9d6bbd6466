import { useState, type CSSProperties, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { fonts } from '@/helpers/style';
import { Text } from '@/views/elements/text';

type RowTapProps = {
  testID: string;
  /** The row's layout; its background comes from `background`. */
  style: StyleProp<ViewStyle>;
  /** The row's background, darker while it is held. */
  background: (pressed: boolean) => string;
  onPress: () => void;
  /** What the row shows; without a label of its own the row is spoken as this reads. */
  children: ReactNode;
};

/** One cell of a `TextRowTap`: a line of text, cut with an ellipsis where it does not fit. */
export type TextCell = {
  readonly text: string;
  /** The cell's place in the row; a style made by `StyleSheet.create`, shared by every row. */
  readonly style: TextStyle;
};

type TextRowTapProps = Omit<RowTapProps, 'style' | 'children'> & {
  /** The row's layout; a style made by `StyleSheet.create`, shared by every row. */
  style: ViewStyle;
  cells: readonly TextCell[];
};

/**
 * A whole list row as one tap area with a pressed look, showing one-line texts side by side. A
 * list mounts and removes many rows while it is flung: in the browser the row is a plain button
 * element and one element per text, with React's own delegated events instead of the press and
 * hover tracking a general tap area sets up for each one, and their classes worked out once for
 * each style rather than for every row.
 */
export const TextRowTap = Platform.OS === 'web' ? BrowserTextRowTap : PhoneTextRowTap;

function PhoneRowTap({ testID, style, background, onPress, children }: RowTapProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [style, { backgroundColor: background(pressed) }]}
    >
      {children}
    </Pressable>
  );
}

function PhoneTextRowTap({ cells, ...row }: TextRowTapProps) {
  return (
    <PhoneRowTap {...row}>
      {cells.map((cell, index) => (
        <Text key={index} style={cell.style} numberOfLines={1} ellipsizeMode="tail">
          {cell.text}
        </Text>
      ))}
    </PhoneRowTap>
  );
}

function BrowserTextRowTap({ testID, style, cells, background, onPress }: TextRowTapProps) {
  const [pressed, setPressed] = useState(false);
  // The elements the browser's views and texts make, as the browser's button view writes them.
  return (
    <button
      type="button"
      role="button"
      tabIndex={0}
      data-testid={testID}
      className={_classes(style, _rowBase)}
      style={{ backgroundColor: background(pressed) }}
      {..._buttonEvents(onPress, setPressed)}
    >
      {cells.map((cell, index) => (
        <div key={index} dir="auto" className={_classes(cell.style, _cellBase)}>
          {cell.text}
        </div>
      ))}
    </button>
  );
}

type _KeyEvent = { key: string; preventDefault: () => void };

/**
 * The events a button has in the browser: a click (mouse, touch, or a screen reader's), Enter as
 * the key goes down, Space as it comes up, and Space's own scrolling held back.
 */
function _buttonEvents(onPress: () => void, setPressed: (pressed: boolean) => void) {
  const release = () => setPressed(false);
  return {
    onClick: onPress,
    onPointerDown: (event: { button: number }) => {
      if (event.button === 0) setPressed(true);
    },
    onPointerUp: release,
    onPointerLeave: release,
    onPointerCancel: release,
    onBlur: release,
    onKeyDown: (event: _KeyEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      setPressed(true);
      if (event.key === 'Enter') onPress();
    },
    onKeyUp: (event: _KeyEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      release();
      if (event.key === ' ') onPress();
    },
  };
}

/**
 * The browser's style sheet turns styles into class names: called with styles it gives the
 * classes and the inline style that the browser's views write for them.
 */
type _Resolve = (style: readonly object[]) => [string | undefined, CSSProperties | null];

const _classCache = new Map<object, Map<object, string>>();

/** The classes of a row's or a cell's element for its style, worked out once for each style. */
function _classes(style: object, base: object): string {
  let ofBase = _classCache.get(base);
  if (ofBase === undefined) _classCache.set(base, (ofBase = new Map()));
  let classes = ofBase.get(style);
  if (classes === undefined) {
    const [names, inline] = (StyleSheet as unknown as _Resolve)([base, style]);
    // Every style here comes from `StyleSheet.create`, which has made a class of each value.
    if (inline !== null) throw new Error('A list row style the browser cannot name');
    classes = names ?? '';
    ofBase.set(style, classes);
  }
  return classes;
}

/** A style for the browser only, in terms that React Native's style types do not list. */
const _webOnly = (style: Record<string, string | number>) =>
  Platform.select({ web: style as ViewStyle, default: {} });

const styles = StyleSheet.create({
  // What the browser's view gives each of its elements, and the button's tap look.
  rowBase: _webOnly({
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    borderWidth: 0,
    borderStyle: 'solid',
    borderColor: 'black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
    cursor: 'pointer',
    touchAction: 'manipulation',
  }),
  // What the browser's text gives a text of one line in the app's face; but not the layer of its
  // own that a positioned text is. A flung list mounts hundreds of texts, and every layer is one
  // more for the browser to hit test and composite at each frame, while nothing in a row overlaps.
  cellBase: _webOnly({
    backgroundColor: 'transparent',
    borderWidth: 0,
    borderStyle: 'solid',
    borderColor: 'black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    fontFamily: fonts.roboto,
    fontSize: 14,
    fontStyle: 'normal',
    fontWeight: 'normal',
    lineHeight: 'normal',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    textAlign: 'start',
    textDecoration: 'none',
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  }),
});

const _rowBase = styles.rowBase;
const _cellBase = styles.cellBase;
