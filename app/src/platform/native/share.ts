import { Share as NativeShare } from 'react-native';

import type { Share } from '../share';

// The sheet's own cancel is the user's choice, not a failure: nothing is reported either way.
export const nativeShare: Share = {
  shareText: async (message) => {
    await NativeShare.share({ message }).catch(() => {});
  },
};
