import type { Clipboard } from '../clipboard';

// A browser that refuses the copy answers false instead of failing; callers that tell the user
// the text was copied must hear that it was not.
export const nativeClipboard: Clipboard = {
  setText: async (text) => {
    // The library loads with the first copy: the web app's first screen does without it.
    const ExpoClipboard = await import('expo-clipboard');
    if (!(await ExpoClipboard.setStringAsync(text))) throw new Error('clipboard_refused');
  },
};
