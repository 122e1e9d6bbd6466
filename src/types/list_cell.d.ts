// The cell of react-native-web's list, which the browser build's own cell extends.
declare module 'react-native-web/dist/vendor/react-native/VirtualizedList/VirtualizedListCellRenderer' {
  import { Component } from 'react';

  export type CellRendererProps = Record<string, unknown>;
  export type CellRendererState = {
    separatorProps: { highlighted: boolean; leadingItem: unknown };
  };
  export default class CellRenderer extends Component<CellRendererProps, CellRendererState> {}
}
