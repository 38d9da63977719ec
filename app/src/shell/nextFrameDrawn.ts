/**
 * Resolves once the next frame has been drawn: start-up work that the first screen does not need
 * waits for it, so that the loaded state is on screen first. A hidden page draws no frames and
 * waits until it is shown, where the sync loops would do nothing anyway.
 */
export function nextFrameDrawn(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
