// The browser build's list cell. react-native-web's copy of React Native's list draws every cell
// of its window again whenever the list renders, which a long list does at every step of a scroll;
// React Native's own cell is pure. This one is drawn again only when its props or its separator
// state change, so that the browser's lists cost what the phones' do. metro.config.js puts it in
// place of the copy's cell for the browser build.
import CellRenderer, {
  type CellRendererProps,
  type CellRendererState,
} from 'react-native-web/dist/vendor/react-native/VirtualizedList/VirtualizedListCellRenderer';

// The list hands each cell a new focus callback on every render, bound to the cell's own key; the
// one the cell already holds does the same.
const ignored = new Set(['onCellFocusCapture']);

function differ(before: object, after: object, skip: ReadonlySet<string> = new Set()): boolean {
  const a = before as Record<string, unknown>;
  const b = after as Record<string, unknown>;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) if (!skip.has(key) && a[key] !== b[key]) return true;
  return false;
}

export default class PureCellRenderer extends CellRenderer {
  shouldComponentUpdate(next: CellRendererProps, nextState: CellRendererState): boolean {
    return (
      differ(this.props, next, ignored) ||
      differ(this.state.separatorProps, nextState.separatorProps)
    );
  }
}
