import type { KeepAwake } from '../keepAwake';

// The library loads with the first trip: the web app's first screen does without it. A phone that
// refuses is no reason to stop a trip: failures are dropped here.
const expoKeepAwake = () => import('expo-keep-awake');

export const nativeKeepAwake: KeepAwake = {
  activate: (tag) =>
    expoKeepAwake()
      .then((library) => library.activateKeepAwakeAsync(tag))
      .catch(() => {}),
  deactivate: (tag) =>
    expoKeepAwake()
      .then((library) => library.deactivateKeepAwake(tag))
      .catch(() => {}),
};
