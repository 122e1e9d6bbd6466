/*
 * Covers the falsy case: a figure of zero still renders, along with its caption.
 */
import { render, screen } from '@testing-library/react-native';

import { Stat } from '@/views/elements/section';

test('Stat with value 0 shows "0"', () => {
  render(<Stat value={0} label="Historik" />);
  expect(screen.getByText('0')).toBeOnTheScreen();
  expect(screen.getByText('Historik')).toBeOnTheScreen();
});
