import type { AppUpdates } from '../appUpdates';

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
