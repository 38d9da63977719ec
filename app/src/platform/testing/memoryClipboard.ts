import type { Clipboard } from '../clipboard';

/** Keeps the last copied text, for tests. */
export function createMemoryClipboard(): Clipboard & { text: string | null } {
  const clipboard = {
    text: null as string | null,
    async setText(text: string) {
      clipboard.text = text;
    },
  };
  return clipboard;
}
