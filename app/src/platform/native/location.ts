import * as ExpoLocation from 'expo-location';

import type { Location } from '../location';

export const nativeLocation: Location = {
  requestPermission: async () =>
    (await ExpoLocation.requestForegroundPermissionsAsync()).status === 'granted',
  async lastKnown(maxAgeMs) {
    const known = await ExpoLocation.getLastKnownPositionAsync({ maxAge: maxAgeMs });
    return known && { lat: known.coords.latitude, lon: known.coords.longitude };
  },
  async currentFix() {
    const fix = await ExpoLocation.getCurrentPositionAsync({
      accuracy: ExpoLocation.Accuracy.Balanced,
    });
    return { lat: fix.coords.latitude, lon: fix.coords.longitude };
  },
};
