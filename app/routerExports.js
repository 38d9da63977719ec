// What the app takes from expo-router, from the library's own modules. The package's entry
// re-exports every part of the router (link previews, native tabs, the sitemap, toolbars, ...),
// and its modules are CommonJS, which no tree shaking prunes; Metro answers the app's imports of
// 'expo-router' with this file on the web (see metro.config.js), so the first load carries only
// these. A name the app starts to import must be added here: routerExports.test.ts checks that each
// one is.
export { router } from 'expo-router/build/imperative-api';
export { Redirect } from 'expo-router/build/link/Redirect';
export { Stack } from 'expo-router/build/layouts/Stack';
export { Tabs } from 'expo-router/build/layouts/Tabs';
export { useFocusEffect } from 'expo-router/build/useFocusEffect';
export { useIsFocused } from 'expo-router/build/useIsFocused';
export { useLocalSearchParams } from 'expo-router/build/hooks';
