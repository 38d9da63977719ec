import { AppState } from 'react-native';

import { createLeaving } from '../leaving';

// A phone may stop an app at any time once it is in the background; "inactive" (the iOS app
// switcher, an incoming call) often comes just before that.
export const nativeLeaving = createLeaving((leaving) => {
  AppState.addEventListener('change', (state) => {
    if (state === 'background' || state === 'inactive') leaving();
  });
});
