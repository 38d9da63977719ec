/** Attempts of one key within its fixed window. */
export interface Window {
  hits: number;
  endsAt: number;
}

/**
 * Where attempt windows are kept: in this process's memory when it is the only one (SQLite), in
 * the database when several processes share the limits (PostgreSQL).
 */
export interface AttemptCounter {
  /** Counts an attempt unless `max` are counted in the key's window already; null when refused. */
  take(key: string, max: number, windowMs: number, now: number): Promise<Window | null>;
  /** Takes back one counted attempt of the key. */
  giveBack(key: string): Promise<void>;
  close(): Promise<void>;
}

/** Keys kept before expired ones are swept: far more than one minute of attempts names. */
const SWEEP_AT = 50_000;

export function memoryAttemptCounter(): AttemptCounter {
  const windows = new Map<string, Window>();
  return {
    async take(key, max, windowMs, now) {
      let window = windows.get(key);
      if (!window || window.endsAt <= now) {
        if (windows.size >= SWEEP_AT)
          for (const [other, { endsAt }] of windows) if (endsAt <= now) windows.delete(other);
        window = { hits: 0, endsAt: now + windowMs };
        windows.set(key, window);
      }
      if (window.hits >= max) return null;
      window.hits++;
      return { ...window };
    },
    async giveBack(key) {
      const window = windows.get(key);
      if (window && window.hits > 0) window.hits--;
    },
    close: async () => {},
  };
}
