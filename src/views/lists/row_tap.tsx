import { useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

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

/**
 * A whole list row as one tap area with a pressed look. A list mounts and removes many rows while
 * it is flung: in the browser the row is a plain element with the button role and React's own
 * delegated events, without the press and hover tracking a general tap area sets up for each one.
 */
export const RowTap = Platform.OS === 'web' ? BrowserRowTap : PhoneRowTap;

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

type _KeyEvent = { key: string; preventDefault: () => void };

function BrowserRowTap({ testID, style, background, onPress, children }: RowTapProps) {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  // The events a button has in the browser: a click (mouse, touch, or a screen reader's), Enter as
  // the key goes down, Space as it comes up, and Space's own scrolling held back.
  const events = {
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
  return (
    <View
      testID={testID}
      role="button"
      tabIndex={0}
      style={[style, styles.browserTap, { backgroundColor: background(pressed) }]}
      // The browser's view forwards these element events; the phones' view types do not list them.
      {...(events as object)}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  browserTap: Platform.select({
    web: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
    default: {},
  }),
});
