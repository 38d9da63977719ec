/*
 * Checks with in-memory updates that a new version is offered in a toast and applied only when its
 * button is run.
 */
import { renderHook } from '@testing-library/react-native';

import { createMemoryAppUpdates } from '../platform/testing/memoryAppUpdates';
import { currentToast, dismissToast } from '../platform/toastStore';
import { useAppUpdateToast } from './useAppUpdateToast';

test('a new version offers itself in a toast whose button takes it', () => {
  const updates = createMemoryAppUpdates();
  const { rerender } = renderHook(() => useAppUpdateToast(updates));
  // The updates object stays the same, so the hook's effect does not run again.
  rerender({});
  expect(currentToast()).toBeNull();
  updates.arrive();
  const toast = currentToast();
  expect(toast?.text).toBe('Új változat érhető el');
  expect(toast?.action?.label).toBe('Frissítés');
  expect(updates.applied).toBe(0);
  toast?.action?.run();
  expect(updates.applied).toBe(1);
  if (toast) dismissToast(toast.id);
});
