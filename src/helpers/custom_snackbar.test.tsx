import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CustomSnackbar, showSnackbar } from '@/helpers/custom_snackbar';
import { CustomSnackbarProvider } from '@/views/frame/snackbar_area';
import { snackbarDefault, snackbarFailure } from '@/helpers/style';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderArea() {
  render(
    <CustomSnackbarProvider>
      <Text>Sidan</Text>
    </CustomSnackbarProvider>,
  );
}

test.each([
  [undefined, 1500],
  [2000, 2000],
])('a bar with duration %j stays %j ms', (duration, stays) => {
  renderArea();
  act(() => showSnackbar(CustomSnackbar('Sparat', { duration })));
  expect(screen.getByRole('alert')).toHaveTextContent('Sparat');
  expect(screen.getByText('Sidan')).toBeOnTheScreen();

  act(() => jest.advanceTimersByTime(stays - 1));
  expect(screen.getByText('Sparat')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByText('Sparat')).toBeNull();
});

test('the default colour after a success, red when the caller gives it after a failure', () => {
  renderArea();
  act(() => showSnackbar(CustomSnackbar('Sparat')));
  expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: snackbarDefault });
  act(() => showSnackbar(CustomSnackbar('Något gick fel', { backgroundColor: snackbarFailure })));
  expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: '#EF5350' });
});

test('a new bar replaces the shown one at once and gets its own full time', () => {
  renderArea();
  act(() => showSnackbar(CustomSnackbar('Första')));
  act(() => jest.advanceTimersByTime(1000));
  act(() => showSnackbar(CustomSnackbar('Andra')));
  expect(screen.queryByText('Första')).toBeNull();
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText('Andra')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(500));
  expect(screen.queryByText('Andra')).toBeNull();
});
