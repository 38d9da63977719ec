import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from '../clipboard';

// A browser that refuses the copy answers false instead of failing; callers that tell the user
// the text was copied must hear that it was not.
export const nativeClipboard: Clipboard = {
  setText: async (text) => {
    if (!(await ExpoClipboard.setStringAsync(text))) throw new Error('clipboard_refused');
  },
};
