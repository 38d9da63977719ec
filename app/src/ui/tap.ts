import { platformAdapters } from '../platform/adapters';

/** The light selection haptic of every press; a phone that cannot buzz stays silent. */
export function tap(): void {
  try {
    platformAdapters.haptics.selection().catch(() => {});
  } catch {
    // The press goes on without the tick.
  }
}
