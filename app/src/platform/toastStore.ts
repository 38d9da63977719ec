export type ToastAction = { label: string; run: () => unknown };

export type Toast = { id: number; text: string; action?: ToastAction };

// One toast at a time for the whole run; nothing of it is persisted.
let lastId = 0;
let current: Toast | null = null;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

/** Shows a toast at once, replacing whatever toast was showing. Callable from anywhere. */
export function showToast(text: string, action?: ToastAction): void {
  lastId += 1;
  current = action ? { id: lastId, text, action } : { id: lastId, text };
  notify();
}

export function currentToast(): Toast | null {
  return current;
}

/** Removes the toast only if it is still the one with `id`, so an older timer or button cannot
 * remove a newer toast. */
export function dismissToast(id: number): void {
  if (current?.id !== id) return;
  current = null;
  notify();
}

export function subscribeToast(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
