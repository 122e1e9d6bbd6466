import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { navy, navyPressed, typeScale, white } from '@/helpers/style';
import { Text } from '@/views/elements/text';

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
  /**
   * The size that the drawing is smaller than, at most: the tap area reaches past the drawing by
   * half the difference on each side, without moving it or anything around it. Touch targets are at
   * least 44 by 44.
   */
  hitArea?: { width: number; height: number; drawnWidth: number; drawnHeight: number };
};

/** A tap area that lets the caller draw its own pressed look. */
export function Tapper({
  builder,
  onTap,
  accessibilityLabel,
  accessibilityRole = 'button',
  hitArea,
}: TapperProps) {
  const [pressed, setPressed] = useState(false);
  return (
    <Pressable
      style={hitArea && _reach(hitArea)}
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

/** Padding that widens the tap area and an equal negative margin that keeps the layout. */
function _reach({ width, height, drawnWidth, drawnHeight }: NonNullable<TapperProps['hitArea']>) {
  const horizontal = Math.max(0, (width - drawnWidth) / 2);
  const vertical = Math.max(0, (height - drawnHeight) / 2);
  return {
    paddingHorizontal: horizontal,
    paddingVertical: vertical,
    marginHorizontal: -horizontal,
    marginVertical: -vertical,
  };
}

export const touchTarget = 44;

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    borderRadius: 3,
    padding: 8,
    backgroundColor: navy,
  },
  pressed: { backgroundColor: navyPressed },
  text: { color: white, textAlign: 'center', fontSize: typeScale.body },
});
