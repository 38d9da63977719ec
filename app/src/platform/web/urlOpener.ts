import type { UrlOpener } from '../urlOpener';

// A map opens in a new tab so that the app keeps its place; noopener keeps the map page from
// reaching back into the app's window.
export const webUrlOpener: UrlOpener = {
  open: async (url) => {
    window.open(url, '_blank', 'noopener');
  },
};
