/*
 * Renders the pure list cell on its own, without a list, and records each drawing of its row in an
 * array, so the array shows which rerenders the cell let through.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import PureCellRenderer from './list_cell';

// The list's own callbacks, the same on every render.
const onUpdateSeparators = () => undefined;
const onUnmount = () => undefined;

// The props react-native-web's list gives each cell; the focus callback is new on every render.
function cellProps(item: string, renderItem: (info: { item: string }) => React.ReactElement) {
  return {
    cellKey: item,
    index: 0,
    item,
    horizontal: false,
    inversionStyle: null,
    prevCellKey: undefined,
    renderItem,
    // Made inside the function so that each call gives a new identity; as a shared constant it
    // would leave the skipped comparison untested.
    onCellFocusCapture: () => undefined,
    onUpdateSeparators,
    onUnmount,
  };
}

test('a cell draws its row again only when a prop other than the focus callback changes', () => {
  const drawn: string[] = [];
  const renderItem = ({ item }: { item: string }) => {
    drawn.push(item);
    return <Text>{item}</Text>;
  };
  const { rerender } = render(<PureCellRenderer {...cellProps('MLB24K', renderItem)} />);
  rerender(<PureCellRenderer {...cellProps('MLB24K', renderItem)} />);
  expect(drawn).toEqual(['MLB24K']);
  // With no React key the same cell instance is updated, not mounted anew, so its comparison
  // decides.
  rerender(<PureCellRenderer {...cellProps('GRT71P', renderItem)} />);
  expect(drawn).toEqual(['MLB24K', 'GRT71P']);
  // Draws the same row, but as a new function it differs under `!==`, hence the third entry.
  const again = (info: { item: string }) => renderItem(info);
  rerender(<PureCellRenderer {...cellProps('GRT71P', again)} />);
  expect(drawn).toEqual(['MLB24K', 'GRT71P', 'GRT71P']);
});
