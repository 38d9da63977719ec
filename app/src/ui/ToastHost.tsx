import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TOUCH } from './CircleButton';
import { tap } from './tap';
import { ToastLayer } from './ToastLayer';
import { ToastRegion } from './ToastRegion';
import { C, F, shadow } from './theme';
import { currentToast, dismissToast, subscribeToast, type Toast } from '../platform/toastStore';

/** How long a toast stays: an undo needs longer to reach than a plain message. */
export function toastLifetimeMs(toast: Toast): number {
  return toast.action ? 5000 : 2500;
}

/** The current toast over every screen, drawn once by the root above the route stack. */
export function ToastHost() {
  const toast = useSyncExternalStore(subscribeToast, currentToast);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => dismissToast(toast.id), toastLifetimeMs(toast));
    return () => clearTimeout(timer);
  }, [toast]);

  if (!toast) return <ToastRegion toast={null} />;
  const { action } = toast;
  return (
    <ToastRegion toast={toast}>
      {/* A new toast is a new element, so that the same text shown again is read again. */}
      <ToastLayer key={toast.id}>
        <View testID="toast-overlay" pointerEvents="box-none" style={StyleSheet.absoluteFill}>
          <View style={[styles.toast, action && styles.withAction, { bottom: insets.bottom + 96 }]}>
            <Text style={styles.text}>{toast.text}</Text>
            {action && (
              <Pressable
                accessibilityRole="button"
                onPress={() => {
                  // A second tap before the redraw finds its toast already gone: an undo runs once.
                  if (currentToast()?.id !== toast.id) return;
                  tap();
                  try {
                    action.run();
                  } finally {
                    dismissToast(toast.id);
                  }
                }}
                style={styles.action}
              >
                <Text style={styles.actionLabel}>{action.label}</Text>
              </Pressable>
            )}
          </View>
        </View>
      </ToastLayer>
    </ToastRegion>
  );
}

const styles = StyleSheet.create({
  toast: {
    position: 'absolute',
    left: 16,
    right: 16,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 999,
    backgroundColor: C.toast,
    paddingVertical: 6,
    paddingHorizontal: 20,
    ...shadow,
    shadowColor: C.shadowStrong,
  },
  withAction: { paddingRight: 8 },
  text: { flex: 1, color: C.toastText, fontFamily: F.bodySemi, fontSize: 14, lineHeight: 19 },
  action: {
    flexShrink: 0,
    borderRadius: 999,
    minHeight: TOUCH,
    justifyContent: 'center',
    backgroundColor: C.sun,
    paddingVertical: 8,
    paddingHorizontal: 14,
  },
  actionLabel: { color: C.onBright, fontFamily: F.bodyBold, fontSize: 14 },
});
