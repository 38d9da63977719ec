/**
 * New versions of the app that arrive while it runs (on the web, a new build's service worker).
 * A new version waits: the app takes it at its next start, or when the user asks for it.
 */
export interface AppUpdates {
  /**
   * Starts looking, once per run; a version that arrived during an earlier run is taken at once.
   * `onWaiting` is called when a new version has arrived while the app runs.
   */
  watch(onWaiting: () => void): void;
  /** Switches to the waiting version, which starts the app again; nothing when none waits. */
  apply(): void;
}
