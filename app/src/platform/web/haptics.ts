import type { Haptics } from '../haptics';

// Browsers give no selection tick; a press simply stays silent.
export const webHaptics: Haptics = {
  selection: async () => {},
};
