import type { KeyValueStore } from './storage';

/**
 * The store `to`, into which each value still held only by the store `from` is moved when it is
 * first read. The old copy is deleted only after the new one reads back equal, so a move cut short
 * at any point leaves the value readable in at least one of them; the next read finishes the move.
 * Writes and deletions go to `to` alone.
 */
export function createMovingStorage(from: KeyValueStore, to: KeyValueStore): KeyValueStore {
  return {
    async getItem(key) {
      const value = await to.getItem(key);
      const old = await readOld(from, key);
      if (old === null) return value;
      if (value === null) {
        await to.setItem(key, old);
        if ((await to.getItem(key)) !== old) throw new Error(`${key} did not read back`);
      } else if (value !== old) {
        // The new store holds a newer value: the old one is a leftover, never the truth.
        return value;
      }
      await from.removeItem(key).catch(() => {});
      return old;
    },
    setItem: (key, value) => to.setItem(key, value),
    removeItem: (key) => to.removeItem(key),
  };
}

// An old store that cannot be read has nothing to move; its copy stays where it is untouched.
async function readOld(from: KeyValueStore, key: string): Promise<string | null> {
  try {
    return await from.getItem(key);
  } catch {
    return null;
  }
}
