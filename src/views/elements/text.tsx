// The app's text elements: React Native's, with the theme's text family as the default face. Views
// import `Text` and `TextInput` from here (lint enforces it), so a text that names no font of its
// own is Roboto on every platform instead of the system font.
import { createContext, forwardRef, useContext, type ComponentRef } from 'react';
import {
  Text as NativeText,
  TextInput as NativeTextInput,
  type TextInputProps,
  type TextProps,
} from 'react-native';

import { fonts } from '@/helpers/style';

/**
 * True inside a text: a nested span inherits its parent's face (a bold run inside a bold line), so
 * only the outermost text carries the default.
 */
const InsideText = createContext(false);

export const Text = forwardRef<ComponentRef<typeof NativeText>, TextProps>(function Text(
  { style, ...props },
  ref,
) {
  const nested = useContext(InsideText);
  const text = <NativeText ref={ref} style={nested ? style : [defaultFace, style]} {...props} />;
  // A text of plain characters holds no nested text to tell.
  const plain = typeof props.children === 'string' || typeof props.children === 'number';
  return nested || plain ? text : <InsideText.Provider value>{text}</InsideText.Provider>;
});

export const TextInput = forwardRef<ComponentRef<typeof NativeTextInput>, TextInputProps>(
  function TextInput({ style, ...props }, ref) {
    return <NativeTextInput ref={ref} style={[defaultFace, style]} {...props} />;
  },
);

const defaultFace = { fontFamily: fonts.roboto };

/** Page titles are level 1, section titles 2, group titles inside a section 3. */
export type HeadingLevel = 1 | 2 | 3;

/**
 * The props of a heading of `level`: the phones read the heading role, the browser also the level
 * (react-native-web writes an h1 to h3 for it; React Native's types do not list `aria-level`).
 */
export function headingProps(level: HeadingLevel): Pick<TextProps, 'accessibilityRole'> {
  const props: Pick<TextProps, 'accessibilityRole'> & { 'aria-level': HeadingLevel } = {
    accessibilityRole: 'header',
    'aria-level': level,
  };
  return props;
}
