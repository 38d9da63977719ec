/*
 * Shows the current alert of a queue as a modal dialog and sends the answer back to that queue.
 * The host follows the queue as an external store and hands the request to Dialog, which draws it
 * and reports a press by request id and button index. The dialog does not close itself: it goes
 * when the queue publishes another request or none.
 */
import { useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AlertButton, AlertQueue, AlertRequest } from '../platform/alerts';

import { Button, type ButtonKind } from './Button';
import { T } from './T';
import { C, shadow } from './theme';
import { useFocusTrap } from './useFocusTrap';

/**
 * A record over all the styles, so a style added to AlertButton fails to compile until it has a
 * kind here.
 */
const KIND_BY_STYLE: Record<NonNullable<AlertButton['style']>, ButtonKind> = {
  default: 'primary',
  cancel: 'secondary',
  destructive: 'danger',
};

/** Draws the app's own alerts (where the platform has no dialog) over every screen. */
export function AlertHost({ queue }: { queue: AlertQueue }) {
  // Both functions are passed detached, so they must work without `this`, and `current` must
  // return the same object until the queue changes, or React would keep rendering again.
  const request = useSyncExternalStore(queue.subscribe, queue.current);
  if (!request) return null;
  // A new dialog is a new trap: focus moves to its first button.
  return <Dialog key={request.id} queue={queue} request={request} />;
}

function Dialog({ queue, request }: { queue: AlertQueue; request: AlertRequest }) {
  // Up to two buttons share a row in equal widths; three or more are stacked in a column, without
  // `flex`.
  const { buttons } = request;
  const dialog = useRef<View>(null);
  // Escape answers as the cancel button would, where there is one.
  const cancel = buttons.findIndex((button) => button.style === 'cancel');
  useFocusTrap(dialog, cancel < 0 ? undefined : () => queue.press(request.id, cancel));
  return (
    <View style={styles.backdrop}>
      <View
        ref={dialog}
        accessibilityRole="alert"
        accessibilityViewIsModal
        aria-modal
        style={styles.dialog}
      >
        <T v="h3">{request.title}</T>
        {request.message ? <T>{request.message}</T> : null}
        <View style={[styles.buttons, buttons.length > 2 && styles.stacked]}>
          {buttons.map((button, index) => (
            <Button
              key={index}
              title={button.text}
              small
              kind={KIND_BY_STYLE[button.style ?? 'default']}
              style={buttons.length > 2 ? undefined : styles.rowButton}
              onPress={() => queue.press(request.id, index)}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: C.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 28,
  },
  dialog: {
    width: '100%',
    maxWidth: 380,
    gap: 10,
    borderRadius: 24,
    backgroundColor: C.card,
    padding: 22,
    ...shadow,
  },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 8 },
  stacked: { flexDirection: 'column' },
  rowButton: { flex: 1 },
});
