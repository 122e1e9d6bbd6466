/*
 * Sends ActionButton the press events one by one and checks two results: its background colour and
 * the calls to `onTap`. Each test renders a new button and plays the order a finger causes,
 * pressIn, press, pressOut, leaving out press for a cancelled touch.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { navy, navyPressed } from '@/helpers/style';
import { ActionButton } from '@/views/elements/button';

test('a press darkens the button, the release calls onTap and restores it', () => {
  const onTap = jest.fn();
  render(<ActionButton text="Köp" onTap={onTap} />);
  const button = screen.getByRole('button', { name: 'Köp' });
  expect(button).toHaveStyle({ backgroundColor: navy });

  fireEvent(button, 'pressIn');
  expect(button).toHaveStyle({ backgroundColor: navyPressed });
  expect(onTap).not.toHaveBeenCalled();

  // Sending press runs the `onPress` handler alone, so the colour goes back only once pressOut is
  // sent as well.
  fireEvent.press(button);
  fireEvent(button, 'pressOut');
  expect(onTap).toHaveBeenCalledTimes(1);
  expect(button).toHaveStyle({ backgroundColor: navy });
});

test('a cancelled press restores the colour and does not call onTap', () => {
  const onTap = jest.fn();
  render(<ActionButton text="Köp" onTap={onTap} />);
  const button = screen.getByRole('button', { name: 'Köp' });
  fireEvent(button, 'pressIn');
  fireEvent(button, 'pressOut');
  expect(onTap).not.toHaveBeenCalled();
  expect(button).toHaveStyle({ backgroundColor: navy });
});

test('without onTap the button still shows the press and does nothing else', () => {
  render(<ActionButton text="Ok" />);
  const button = screen.getByRole('button', { name: 'Ok' });
  fireEvent(button, 'pressIn');
  expect(button).toHaveStyle({ backgroundColor: navyPressed });
  // The handler reaches `onTap?.()` with undefined here and must skip the call.
  expect(() => fireEvent.press(button)).not.toThrow();
  fireEvent(button, 'pressOut');
  expect(button).toHaveStyle({ backgroundColor: navy });
});
