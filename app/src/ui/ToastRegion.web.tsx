import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Toast } from './toastStore';

type Props = { toast: Toast | null; children?: ReactNode };

/**
 * Where toasts are read out: in the browser, a live region that stays for the whole session, so
 * that each toast drawn into it is a change that screen readers read (one that appeared together
 * with its text they might miss).
 */
export function ToastRegion({ children }: Props) {
  return (
    <View role="status" aria-live="polite" pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {children}
    </View>
  );
}
