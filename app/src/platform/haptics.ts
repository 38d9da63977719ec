/** The light selection tick of buttons, chips and tabs. */
export interface Haptics {
  selection(): Promise<void>;
}

/** Counts the ticks instead of buzzing, for tests. */
export function createMemoryHaptics(): Haptics & { ticks: number } {
  const haptics = {
    ticks: 0,
    async selection() {
      haptics.ticks += 1;
    },
  };
  return haptics;
}
