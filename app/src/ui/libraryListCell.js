// The cell that React Native's own lists wrap around each row, which src/ui/listCellRenderer.js
// builds on; the web build takes react-native-web's (libraryListCell.web.js).
export { default } from '@react-native/virtualized-lists/Lists/VirtualizedListCellRenderer';
