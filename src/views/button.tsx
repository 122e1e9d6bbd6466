import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { fonts, navy, navyPressed, white } from '@/helpers/style';
import { Text } from '@/views/text';

type ActionButtonProps = {
  text: string;
  onTap?: () => void;
  accessibilityLabel?: string;
};

/**
 * The app's own push button. It has no disabled or busy state: without `onTap` it still shows the
 * press feedback; screens that work replace it or keep their own flag.
 */
export function ActionButton({ text, onTap, accessibilityLabel }: ActionButtonProps) {
  const [pressed, setPressed] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPressIn={() => setPressed(true)}
      // Called on a completed tap only, never on a cancelled press; the button does not wait for
      // the work the callback starts. `onPressOut` follows in both cases and restores the colour.
      onPress={() => onTap?.()}
      onPressOut={() => setPressed(false)}
      style={[styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

type TapperProps = {
  builder: (pressed: boolean) => ReactNode;
  onTap?: () => void;
  accessibilityLabel?: string;
  accessibilityRole?: 'button' | 'link' | 'menuitem';
};

/** A tap area that lets the caller draw its own pressed look. */
export function Tapper({
  builder,
  onTap,
  accessibilityLabel,
  accessibilityRole = 'button',
}: TapperProps) {
  const [pressed, setPressed] = useState(false);
  return (
    <Pressable
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={() => onTap?.()}
    >
      {builder(pressed)}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    borderRadius: 3,
    padding: 8,
    backgroundColor: navy,
  },
  pressed: { backgroundColor: navyPressed },
  text: { color: white, textAlign: 'center', fontFamily: fonts.roboto, fontSize: 14 },
});
