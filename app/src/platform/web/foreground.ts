import { createForeground } from '../foreground';

const page = typeof document === 'undefined' ? null : document;

// A hidden tab counts as the background, like a phone app that was left.
export const webForeground = createForeground(
  () => page === null || page.visibilityState === 'visible',
  (changed) => page?.addEventListener('visibilitychange', changed),
);
