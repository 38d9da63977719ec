// expo-keep-awake holds a screen wake lock in browsers that have one; where the browser refuses
// (headless, no permission) the native form's dropped failure is what the web needs too.
export { nativeKeepAwake as webKeepAwake } from '../native/keepAwake';
