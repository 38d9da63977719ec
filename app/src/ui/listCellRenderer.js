// The cell that react-native-web's lists wrap around each row, drawn again only when what it shows
// changed (see metro.config.js). The library's own cell draws again whenever its list does, and a
// list draws again on every change of its data: one ticked item moving to the basket would redraw
// every mounted row of a long list. A cell's place (`index`) is left out of the comparison, since
// a row that only moved up or down looks the same: the app's rows never draw their index. The
// focus handler is a new closure on every drawing of the list, but calls the list with this
// cell's key, which is compared.
import CellRenderer from 'react-native-web/dist/vendor/react-native/VirtualizedList/VirtualizedListCellRenderer';

const PLACE_ONLY = new Set(['index', 'onCellFocusCapture']);

export default class ListCellRenderer extends CellRenderer {
  shouldComponentUpdate(nextProps, nextState) {
    const separator = this.state.separatorProps;
    const nextSeparator = nextState.separatorProps;
    if (Object.keys(nextSeparator).some((key) => nextSeparator[key] !== separator[key]))
      return true;
    const keys = new Set([...Object.keys(this.props), ...Object.keys(nextProps)]);
    return [...keys].some((key) => !PLACE_ONLY.has(key) && nextProps[key] !== this.props[key]);
  }
}
