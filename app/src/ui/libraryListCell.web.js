// The cell that react-native-web's lists wrap around each row, which src/ui/listCellRenderer.js
// builds on; phones take React Native's own (libraryListCell.js).
export { default } from 'react-native-web/dist/vendor/react-native/VirtualizedList/VirtualizedListCellRenderer';
