let markDrawn: () => void = () => {};
const drawn = new Promise<void>((resolve) => (markDrawn = resolve));

/** Called by the root once it has drawn the routes for the first time. */
export function markRoutesDrawn(): void {
  markDrawn();
}

/**
 * Resolves once the root has drawn the routes: start-up work that the first screen does not need
 * (the sync's code among it) waits for it, so that the phone's own lists are the first thing the
 * page fetches and draws.
 */
export function routesDrawn(): Promise<void> {
  return drawn;
}
