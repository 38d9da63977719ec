import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { platformAdapters } from '../platform/adapters';
import { useStateReady } from '../state';
import { AlertHost } from '../ui/AlertHost';
import { FONT_FACES } from '../ui/fontFaces';
import { GestureRoot } from '../ui/GestureRoot';
import { C } from '../ui/theme';
import { ToastHost } from '../ui/ToastHost';
import { useAppUpdateToast } from '../ui/useAppUpdateToast';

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
  useAppUpdateToast();
  // A font that fails leaves the platform's font; it never keeps the app closed.
  const show = ready && (fontsLoaded || fontError != null);

  useEffect(() => {
    if (show) SplashScreen.hideAsync().catch(() => {});
  }, [show]);

  if (!show) return null;
  const { alertQueue } = platformAdapters;
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <StatusBar style="dark" />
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
        {alertQueue && <AlertHost queue={alertQueue} />}
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: C.bg } });
