// A modal route on iOS is presented above the app's root view, which would hide a toast drawn
// there: the toast gets a layer over the whole window instead, which lets touches beside it through.
export { FullWindowOverlay as ToastLayer } from 'react-native-screens';
