/*
 * Draws a pressable viewfinder icon and passes taps to the caller's onTap; scanning itself happens
 * elsewhere. It also re-exports canScanPlates, so a view can import the check and the button
 * together.
 */
import { Pressable, StyleSheet } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { faintText } from '@/helpers/style';
import { touchTarget } from '@/views/elements/button';

export { canScanPlates } from '@/platform/plate_scanner';

type Props = { onTap: () => void };

/** The search box's way to the plate scanner: a plate between the corners of a viewfinder. */
export function ScanButton({ onTap }: Props) {
  // The path is four separate strokes, one for each corner of the 26 by 26 grid. The filled strip
  // starts at 5.8, which is the plate's x of 5 plus half its 1.6 stroke, so it sits flush inside
  // the outline.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Skanna registreringsnummer"
      onPress={onTap}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Svg width={26} height={26} viewBox="0 0 26 26" aria-hidden>
        <Path
          d="M2 8V4a2 2 0 0 1 2-2h4M18 2h4a2 2 0 0 1 2 2v4M24 18v4a2 2 0 0 1-2 2h-4M8 24H4a2 2 0 0 1-2-2v-4"
          stroke={faintText}
          strokeWidth={2}
          strokeLinecap="round"
          fill="none"
        />
        <Rect
          x={5}
          y={9.5}
          width={16}
          height={7}
          rx={1.5}
          stroke={faintText}
          strokeWidth={1.6}
          fill="none"
        />
        <Rect x={5.8} y={10.3} width={2.4} height={5.4} fill={faintText} />
      </Svg>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: touchTarget,
    height: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: touchTarget / 2,
  },
  pressed: { opacity: 0.5 },
});
