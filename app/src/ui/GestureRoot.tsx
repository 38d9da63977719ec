// The root view that gesture handling on phones needs.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
