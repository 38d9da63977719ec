/** Whether the app is in the foreground, with an event whenever that changes. */
export interface Foreground {
  isForeground(): boolean;
  /** `listener` is called with the new value on every change; returns the unsubscribe. */
  subscribe(listener: (foreground: boolean) => void): () => void;
}

/** A foreground that tests switch by hand. */
export function createMemoryForeground(
  initial = true,
): Foreground & { set(foreground: boolean): void } {
  let current = initial;
  const listeners = new Set<(foreground: boolean) => void>();
  return {
    isForeground: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    set(foreground) {
      if (foreground === current) return;
      current = foreground;
      for (const listener of [...listeners]) listener(foreground);
    },
  };
}

/**
 * A foreground fed by a platform source: `read` gives the current value and `listen` calls back on
 * every change of the source, of which only changes of the foreground value are passed on.
 */
export function createForeground(
  read: () => boolean,
  listen: (changed: () => void) => void,
): Foreground {
  const memory = createMemoryForeground(read());
  listen(() => memory.set(read()));
  return { isForeground: memory.isForeground, subscribe: memory.subscribe };
}
