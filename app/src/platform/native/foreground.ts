import { AppState } from 'react-native';

import { createForeground } from '../foreground';

// "inactive" is the moment of leaving (iOS app switcher, an incoming call) and counts as gone; a
// state not known yet at launch counts as the foreground, where a launching app is.
export const nativeForeground = createForeground(
  () => AppState.currentState !== 'background' && AppState.currentState !== 'inactive',
  (changed) => {
    AppState.addEventListener('change', changed);
  },
);
