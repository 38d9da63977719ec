// The app's entry: Expo Router, which loads the routes.
// On the web every route is loaded when first shown, but a few are part of this bundle: the root
// layout, as Expo Router reads its `unstable_settings` (the tab frame below a route opened by link,
// which going back lands on) only from a layout that is already loaded; and the tab frame with the
// lists tab, which a returning user opens to, so that it is drawn without waiting for more files.
import './src/app/_layout';
import './src/app/(tabs)/_layout';
import './src/app/(tabs)/index';
import 'expo-router/entry';
