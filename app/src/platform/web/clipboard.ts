// expo-clipboard writes through the browser's clipboard API, so the web uses the same form.
export { nativeClipboard as webClipboard } from '../native/clipboard';
