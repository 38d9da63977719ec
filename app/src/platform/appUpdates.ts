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

/** Updates that tests let arrive by hand; `applied` counts the switches asked for. */
export function createMemoryAppUpdates(): AppUpdates & { arrive(): void; applied: number } {
  let listener: (() => void) | null = null;
  let waiting = false;
  const updates = {
    applied: 0,
    watch(onWaiting: () => void) {
      listener ??= onWaiting;
    },
    apply() {
      if (!waiting) return;
      waiting = false;
      updates.applied += 1;
    },
    arrive() {
      waiting = true;
      listener?.();
    },
  };
  return updates;
}
