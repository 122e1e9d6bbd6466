/*
 * Renders the dialog body from dialog_content on its own for its button states, and inside a
 * DialogHost for closing. The standalone cases vary onConfirm, busy and hideCancel, then check the
 * confirm button's colour, enabled state and place. The last case opens dialogs through showDialog
 * and follows each button to the value its promise resolves with.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { busyGrey, confirmBlue } from '@/helpers/style';
import { DialogHost, showDialog } from '@/views/frame/dialog';
import { DialogContent } from '@/views/frame/dialog_content';

const base = { title: 'Importrapport', confirmText: 'Beställ', cancelText: 'Avbryt' };

test('shows title, text, children and both buttons; confirm calls onConfirm', () => {
  const onConfirm = jest.fn();
  render(
    <DialogContent {...base} text="Vill du beställa?" onConfirm={onConfirm}>
      <Text>Status</Text>
    </DialogContent>,
  );
  expect(screen.getByRole('header', { name: 'Importrapport' })).toBeOnTheScreen();
  expect(screen.getByText('Vill du beställa?')).toBeOnTheScreen();
  expect(screen.getByText('Status')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Avbryt' })).toBeOnTheScreen();
  const confirm = screen.getByRole('button', { name: 'Beställ' });
  expect(confirm).toBeEnabled();
  // This colour needs both an onConfirm and no busy; either condition failing selects another
  // style.
  expect(confirm).toHaveStyle({ backgroundColor: confirmBlue });
  fireEvent.press(confirm);
  expect(onConfirm).toHaveBeenCalledTimes(1);
});

test('with hideCancel there is no cancel button and confirm keeps the right half', () => {
  render(<DialogContent {...base} hideCancel onConfirm={() => undefined} />);
  expect(screen.queryByRole('button', { name: 'Avbryt' })).toBeNull();
  const confirm = screen.getByRole('button', { name: 'Beställ' });
  // The confirm button sits in the second of two equal halves, the first left empty.
  const halves = screen.UNSAFE_root.findAll(
    (node: ReturnType<typeof screen.getByRole>) =>
      typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.flex === 1,
  );
  // Counting only host nodes, whose type is a string, keeps a View component and the native view
  // it renders from being counted twice for one style.
  expect(halves).toHaveLength(2);
  expect(halves[1]).toContainElement(confirm);
  expect(halves[0]).not.toContainElement(confirm);
  expect(within(halves[0]).queryByRole('button')).toBeNull();
});

test('without onConfirm the confirm button is disabled and takes no taps', () => {
  render(<DialogContent {...base} />);
  const confirm = screen.getByRole('button', { name: 'Beställ' });
  expect(confirm).toBeDisabled();
  expect(confirm).not.toHaveStyle({ backgroundColor: confirmBlue });
});

test('busy draws the confirm button grey, and inert when given no onConfirm', () => {
  const { rerender } = render(<DialogContent {...base} busy />);
  const confirm = screen.getByRole('button', { name: 'Beställ' });
  // The style tests busy before disabled, so grey wins here although the missing onConfirm also
  // disables the button.
  expect(confirm).toHaveStyle({ backgroundColor: busyGrey });
  expect(confirm).toBeDisabled();
  // With onConfirm given the button is no longer disabled, so the grey can come from busy alone.
  rerender(<DialogContent {...base} busy onConfirm={() => undefined} />);
  expect(screen.getByRole('button', { name: 'Beställ' })).toHaveStyle({
    backgroundColor: busyGrey,
  });
});

test('cancel closes the dialog that holds it without a result', async () => {
  render(<DialogHost>{null}</DialogHost>);
  // The placeholder resolves to a string, so the undefined expected below can't come from a dialog
  // that never opened.
  let closed: Promise<string | undefined> = Promise.resolve('not opened');
  act(() => {
    closed = showDialog<string>((close) => (
      <DialogContent {...base} onConfirm={() => close('beställd')} />
    ));
  });
  fireEvent.press(await screen.findByRole('button', { name: 'Avbryt' }));
  await expect(closed).resolves.toBeUndefined();
  expect(screen.queryByText('Importrapport')).toBeNull();

  // Opening again through the same host shows that a cancelled dialog doesn't block the next, and
  // that confirm's value reaches the promise.
  act(() => {
    closed = showDialog<string>((close) => (
      <DialogContent {...base} onConfirm={() => close('beställd')} />
    ));
  });
  fireEvent.press(await screen.findByRole('button', { name: 'Beställ' }));
  await expect(closed).resolves.toBe('beställd');
});
