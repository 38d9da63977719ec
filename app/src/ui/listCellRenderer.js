// The cell that the app's virtualised lists wrap around each row, on phones and on the web alike,
// drawn again only when what it shows changed (the lists take it through listCellSubstitute.js).
// The library's own cell draws again whenever its place changes, and one ticked item moving to the
// basket moves every row below it: a long list would redraw every mounted row. A cell's place
// (`index`, and the key of the cell before it) is left out of the comparison, since a row that
// only moved up or down looks the same: the app's rows never draw their index. The cell's layout
// and separator handlers read these props when they are called, and React keeps a cell's props up
// to date even when it skips drawing it. The web list's focus handler is a new closure on every
// drawing of the list, but calls the list with this cell's key, which is compared.
import LibraryCell from './libraryListCell';

const PLACE_ONLY = new Set(['index', 'prevCellKey', 'onCellFocusCapture']);

export default class ListCellRenderer extends LibraryCell {
  shouldComponentUpdate(nextProps, nextState) {
    const separator = this.state.separatorProps;
    const nextSeparator = nextState.separatorProps;
    if (Object.keys(nextSeparator).some((key) => nextSeparator[key] !== separator[key]))
      return true;
    const keys = new Set([...Object.keys(this.props), ...Object.keys(nextProps)]);
    return [...keys].some((key) => !PLACE_ONLY.has(key) && nextProps[key] !== this.props[key]);
  }
}

// React Native's cell is a pure component, which React would otherwise compare by itself (and warn
// that this one decides for itself).
ListCellRenderer.prototype.isPureReactComponent = false;
