import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { sectionInset, stripeGrey, stripeGreyPressed } from '@/helpers/style';

type StripedRowProps = {
  testID: string;
  /** The row's position in the list is odd: odd rows stay clear, even rows are grey. */
  odd: boolean;
  /** The layout of the tap area that opens the row. */
  openStyle: StyleProp<ViewStyle>;
  /** Without one the tap area is spoken as its content reads. */
  accessibilityLabel?: string;
  onPress: () => void;
  /** What the tap area shows. */
  children: ReactNode;
  /** Drawn after the tap area, outside it: further cells and the row's own buttons. */
  trailing: ReactNode;
};

/**
 * A list row striped by its position that darkens while its tap area is held, so the whole row,
 * not only the part under the finger, shows the press.
 */
export function StripedRow({
  testID,
  odd,
  openStyle,
  accessibilityLabel,
  onPress,
  children,
  trailing,
}: StripedRowProps) {
  const [pressed, setPressed] = useState(false);
  return (
    <View testID={testID} style={[styles.row, stripeStyle(odd, pressed)]}>
      <Pressable
        style={openStyle}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        onPress={onPress}
      >
        {children}
      </Pressable>
      {trailing}
    </View>
  );
}

/** A list row's background: grey on even rows, clear on odd ones, darker while it is held. */
export function stripeBackground(odd: boolean, pressed: boolean): string {
  return pressed ? stripeGreyPressed : odd ? 'transparent' : stripeGrey;
}

/**
 * `stripeBackground` as a style sheet's entry: one style for every row drawn with it, not a style
 * object of its own in each drawing.
 */
export function stripeStyle(odd: boolean, pressed: boolean): ViewStyle {
  return pressed ? _stripes.pressed : odd ? _stripes.odd : _stripes.even;
}

const _stripes = StyleSheet.create({
  even: { backgroundColor: stripeBackground(false, false) },
  odd: { backgroundColor: stripeBackground(true, false) },
  pressed: { backgroundColor: stripeBackground(false, true) },
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: sectionInset },
});
