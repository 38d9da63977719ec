/** A look the user chose over the system's. */
export type Look = 'light' | 'dark';

/**
 * Keeps the look the user chose where a phone can read it at once while the app's first modules
 * load, before the stored state is back, so the first styles are made in it and the app need not
 * restart for it. The state keeps the choice itself; this is its copy for the start. `null`
 * follows the system. (The web's styles follow a change of look without a restart.)
 */
export interface LookMemory {
  read(): Look | null;
  write(look: Look | null): void;
}

const KEY = 'imbla.look';

/** The one key's value as a look; anything else, as a copy from a newer app, follows the system. */
function lookFrom(value: string | null | undefined): Look | null {
  return value === 'light' || value === 'dark' ? value : null;
}

/** A look memory over a synchronous key-value store; a store that fails forgets the choice. */
export function lookMemoryOver(store: {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}): LookMemory {
  return {
    read() {
      try {
        return lookFrom(store.get(KEY));
      } catch {
        return null;
      }
    },
    write(look) {
      try {
        if (look === null) store.remove(KEY);
        else store.set(KEY, look);
      } catch {
        // The state still holds the choice; the next start follows it after one restart.
      }
    },
  };
}
