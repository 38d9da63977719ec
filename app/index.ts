// The app's entry: what must hold before any module of the app loads, then Expo Router, which
// loads the routes.
import './src/platform/zodJitless';
import 'expo-router/entry';
