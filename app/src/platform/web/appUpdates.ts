import type { AppUpdates } from '../appUpdates';

/** The worker the web build generates (scripts/webBuild/serviceWorker.mjs). */
export const SERVICE_WORKER_URL = '/sw.js';
/** The message on which a waiting Workbox worker takes over. */
const SKIP_WAITING = { type: 'SKIP_WAITING' };

/**
 * Updates through the service worker in `container`: registering it keeps the build for offline
 * starts; a new build's worker installs and waits until it is taken, upon which the page loads
 * again under it. A browser that refuses the worker still runs the app over the network.
 */
export function createServiceWorkerUpdates(
  container: ServiceWorkerContainer | undefined,
  reload: () => void,
): AppUpdates {
  let watching = false;
  let taking = false;
  let registration: ServiceWorkerRegistration | null = null;

  function take(worker: ServiceWorker) {
    if (taking || !container) return;
    taking = true;
    container.addEventListener('controllerchange', () => reload(), { once: true });
    worker.postMessage(SKIP_WAITING);
  }

  return {
    watch(onWaiting) {
      if (watching || !container) return;
      watching = true;
      container
        .register(SERVICE_WORKER_URL)
        .then((found) => {
          registration = found;
          // Arrived during an earlier run: taken now, while the app has only just started.
          if (found.waiting && container.controller) return take(found.waiting);
          found.addEventListener('updatefound', () => {
            const worker = found.installing;
            worker?.addEventListener('statechange', () => {
              // Without a controller this is the first worker, which keeps the build and no more.
              if (worker.state === 'installed' && container.controller) onWaiting();
            });
          });
        })
        .catch(() => {});
    },
    apply() {
      if (registration?.waiting) take(registration.waiting);
    },
  };
}

// Production builds only: the development server serves no worker, and one would keep old code.
export const webAppUpdates = createServiceWorkerUpdates(
  !__DEV__ && typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined,
  () => window.location.reload(),
);
