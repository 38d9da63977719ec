/*
 * Passes the selection feedback straight to Expo's library, returning its promise.
 */
import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from '../haptics';

export const nativeHaptics: Haptics = {
  selection: () => ExpoHaptics.selectionAsync(),
};
