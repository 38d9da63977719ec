/** Opens an address outside the app, such as the web map. */
export interface UrlOpener {
  open(url: string): Promise<void>;
}

/** Keeps the opened addresses, for tests. */
export function createMemoryUrlOpener(): UrlOpener & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    async open(url) {
      opened.push(url);
    },
  };
}
