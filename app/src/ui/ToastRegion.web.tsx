import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Toast } from '../platform/toastStore';

type Props = { toast: Toast | null; children?: ReactNode };

/**
 * Where toasts are read out: in the browser, a live region that stays for the whole session, so
 * that each toast drawn into it is a change that screen readers read (one that appeared together
 * with its text they might miss).
 */
export function ToastRegion({ toast, children }: Props) {
  // Without a toast it takes no room: a layer over the whole page, even an empty one, stands
  // over every text for a checker of contrast.
  return (
    <View
      role="status"
      aria-live="polite"
      pointerEvents="box-none"
      style={toast ? StyleSheet.absoluteFill : styles.idle}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ idle: { position: 'absolute', width: 0, height: 0 } });
