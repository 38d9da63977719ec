import type { Clipboard } from '../clipboard';
import type { Share } from '../share';

/**
 * The browser's share sheet where there is one; otherwise the message goes to the clipboard and
 * `onCopied` tells the user where it went. A sheet closed by the user is not a failure.
 */
export function createWebShare(clipboard: Clipboard, onCopied: () => void): Share {
  return {
    async shareText(message) {
      const nav = typeof navigator === 'undefined' ? undefined : navigator;
      if (nav?.share) {
        try {
          await nav.share({ text: message });
          return;
        } catch (error) {
          if (error instanceof Error && error.name === 'AbortError') return;
        }
      }
      try {
        await clipboard.setText(message);
        onCopied();
      } catch {
        // Neither a sheet nor a clipboard: nothing left to try, and sharing never breaks a screen.
      }
    },
  };
}
