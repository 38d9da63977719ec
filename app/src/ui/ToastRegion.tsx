import { useEffect, type ReactNode } from 'react';

import { announce } from './announce';
import type { Toast } from '../platform/toastStore';

type Props = { toast: Toast | null; children?: ReactNode };

/** Where toasts are read out: on a phone, the screen reader is told each new toast. */
export function ToastRegion({ toast, children }: Props) {
  useEffect(() => {
    if (toast) announce(toast.text);
  }, [toast]);
  return children;
}
