// The app's entry: what must hold before any module of the app loads, then Expo Router, which
// loads the routes.
import './src/platform/zodJitless';
// On the web every route is loaded when first shown, but the root layout is part of this bundle:
// Expo Router reads its `unstable_settings` (the tab frame below a route opened by link, which
// going back lands on) only from a layout that is already loaded.
import './src/app/_layout';
import 'expo-router/entry';
