import { createLeaving } from '../leaving';

// A hidden tab may be frozen or discarded without another event, and a closed page gets `pagehide`.
// On a reload Chromium drops database writes begun in `pagehide`; those begun in `beforeunload`
// are kept.
export const webLeaving = createLeaving((leaving) => {
  if (typeof window === 'undefined') return;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') leaving();
  });
  window.addEventListener('beforeunload', leaving);
  window.addEventListener('pagehide', leaving);
});
