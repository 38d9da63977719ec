import type { AppUpdates } from '../appUpdates';

// A phone app's new versions come from the store, which installs them between runs.
export const nativeAppUpdates: AppUpdates = { watch() {}, apply() {} };
