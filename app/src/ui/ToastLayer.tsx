import type { ReactNode } from 'react';

// Modal routes are drawn in the same view tree as the rest, so the toast already lies over them.
export function ToastLayer({ children }: { children: ReactNode }) {
  return children;
}
