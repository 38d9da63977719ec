/**
 * Tells when the app may be stopped without further notice: the page hidden or closed, the app sent
 * to the background. Whatever is still unsaved must be written then.
 */
export interface Leaving {
  /** `listener` is called at each such moment; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/** Leaving that tests announce by hand. */
export function createMemoryLeaving(): Leaving & { leave(): void } {
  const listeners = new Set<() => void>();
  return {
    subscribe(listener) {
      const entry = () => listener();
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    leave() {
      for (const listener of [...listeners]) listener();
    },
  };
}

/** Leaving fed by a platform source: `listen` calls back whenever the source says the app leaves. */
export function createLeaving(listen: (leaving: () => void) => void): Leaving {
  const memory = createMemoryLeaving();
  listen(memory.leave);
  return { subscribe: memory.subscribe };
}
