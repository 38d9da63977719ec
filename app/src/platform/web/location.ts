import type { LocationOptions } from 'expo-location';

import type { Location } from '../location';
import { nativeLocation } from '../native/location';

// expo-location asks the browser with `maximumAge: Infinity` unless told otherwise, so a user who
// has moved would be given the first position of the session again; and without a `timeout` a fix
// that never comes never settles. Both are browser options that the library's type leaves out.
export const webLocation: Location = {
  ...nativeLocation,
  async currentFix(timeOutMs) {
    const ExpoLocation = await import('expo-location');
    const options = {
      accuracy: ExpoLocation.Accuracy.Balanced,
      maximumAge: 0,
      timeout: timeOutMs,
    } as LocationOptions;
    const fix = await ExpoLocation.getCurrentPositionAsync(options);
    return { lat: fix.coords.latitude, lon: fix.coords.longitude };
  },
};
