import { createLeaving } from '../leaving';

// A hidden tab may be frozen or discarded without another event; a closed or reloaded page gets
// only `pagehide` when it was never hidden first.
export const webLeaving = createLeaving((leaving) => {
  if (typeof window === 'undefined') return;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') leaving();
  });
  window.addEventListener('pagehide', leaving);
});
