import { useEffect } from 'react';

import type { AppUpdates } from '../platform/appUpdates';
import { platformAdapters } from '../platform/adapters';
import { showToast } from '../platform/toastStore';

/**
 * Watches for new versions of the app for the whole run; one that arrives while the app runs is
 * offered in a toast, and otherwise taken at the next start.
 */
export function useAppUpdateToast(updates: AppUpdates = platformAdapters.appUpdates): void {
  useEffect(() => {
    updates.watch(() =>
      showToast('Új változat érhető el', { label: 'Frissítés', run: () => updates.apply() }),
    );
  }, [updates]);
}
