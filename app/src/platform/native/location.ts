import type { Location } from '../location';

// The location library loads with the first call: the web app's first screen does without it.
const expoLocation = () => import('expo-location');

export const nativeLocation: Location = {
  requestPermission: async () =>
    (await (await expoLocation()).requestForegroundPermissionsAsync()).status === 'granted',
  async lastKnown(maxAgeMs) {
    const known = await (await expoLocation()).getLastKnownPositionAsync({ maxAge: maxAgeMs });
    return known && { lat: known.coords.latitude, lon: known.coords.longitude };
  },
  async currentFix() {
    const ExpoLocation = await expoLocation();
    const fix = await ExpoLocation.getCurrentPositionAsync({
      accuracy: ExpoLocation.Accuracy.Balanced,
    });
    return { lat: fix.coords.latitude, lon: fix.coords.longitude };
  },
};
