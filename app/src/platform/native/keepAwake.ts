import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwake } from '../keepAwake';

// A phone that refuses is no reason to stop a trip: failures are dropped here.
export const nativeKeepAwake: KeepAwake = {
  activate: (tag) => activateKeepAwakeAsync(tag).catch(() => {}),
  deactivate: (tag) => deactivateKeepAwake(tag).catch(() => {}),
};
