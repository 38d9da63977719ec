import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useDeferredValue, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { platformAdapters } from '../platform/adapters';
import { useStateReady } from '../state';
import { AlertHost } from '../ui/AlertHost';
import { FONT_FACES } from '../ui/fontFaces';
import { GestureRoot } from '../ui/GestureRoot';
import { C } from '../ui/theme';
import { statusBarStyle } from '../ui/themeColors';
import { ToastHost } from '../ui/ToastHost';
import { useAppliedTheme } from '../ui/useAppliedTheme';
import { useSpaceToPress } from '../ui/useSpaceToPress';
import { markRoutesDrawn } from './routesDrawn';
import { useAppUpdateToast } from './useAppUpdateToast';

const MODALS = [
  'new-list',
  'item/[listId]/[itemId]',
  'share/[id]',
  'pick-store/[listId]',
  'join/index',
  'join/[code]',
  'nearby',
  'account',
  'account-manage',
];

/**
 * The root: nothing (the splash stays) until the state is loaded and the fonts have loaded or
 * failed; then the route stack with the toast host over every route, modals included.
 */
export function RootLayout() {
  const ready = useStateReady();
  const [fontsLoaded, fontError] = useFonts(FONT_FACES);
  useAppliedTheme();
  useSpaceToPress();
  useAppUpdateToast();
  // A font that fails leaves the platform's font; it never keeps the app closed. The first drawing
  // of the routes is the start's largest piece of work: as a deferred value React draws it in
  // slices, between which the page stays responsive, instead of in one long task.
  const show = useDeferredValue(ready && (fontsLoaded || fontError != null));

  useEffect(() => {
    if (!show) return;
    SplashScreen.hideAsync().catch(() => {});
    markRoutesDrawn();
  }, [show]);

  if (!show) return null;
  const { alertQueue } = platformAdapters;
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <StatusBar style={statusBarStyle} />
        {/* From a tablet's width on, the app is a centred column with its tab bar in it. */}
        <View style={styles.column}>
          <Stack
            screenOptions={{
              headerShown: false,
              animation: 'slide_from_right',
              contentStyle: { backgroundColor: C.bg },
            }}
          >
            <Stack.Screen name="(tabs)" />
            <Stack.Screen name="welcome" options={{ animation: 'fade' }} />
            <Stack.Screen
              name="done/[listId]"
              options={{ animation: 'fade', gestureEnabled: false }}
            />
            {/* iOS draws a modal as a sheet from below whatever the animation; Android would
              otherwise slide it in from the right like any pushed route. */}
            {MODALS.map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                options={{ presentation: 'modal', animation: 'slide_from_bottom' }}
              />
            ))}
          </Stack>
          <ToastHost />
        </View>
        {alertQueue && <AlertHost queue={alertQueue} />}
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** The widest the app's column grows. */
const COLUMN_WIDTH = 640;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: C.bg },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_WIDTH, alignSelf: 'center' },
});
