export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

/** An alert with buttons, the way flows ask before they do something that cannot be undone. */
export interface Alerts {
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
}

export type AlertRequest = { id: number; title: string; message?: string; buttons: AlertButton[] };

/**
 * Alerts held in the app itself, one shown at a time in the order asked, for a host that draws
 * them (the web, where the platform has no dialog with styled buttons) and for tests.
 */
export interface AlertQueue extends Alerts {
  current(): AlertRequest | null;
  subscribe(listener: () => void): () => void;
  /** Closes the shown alert, then runs the chosen button's action. */
  press(id: number, buttonIndex: number): void;
}

// The platform's own default when a caller gives no buttons.
const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];

export function createAlertQueue(): AlertQueue {
  let waiting: AlertRequest[] = [];
  let lastId = 0;
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());
  return {
    alert(title, message, buttons) {
      lastId += 1;
      const shown = buttons && buttons.length > 0 ? buttons : DEFAULT_BUTTONS;
      waiting = [...waiting, { id: lastId, title, message, buttons: shown }];
      notify();
    },
    current: () => waiting[0] ?? null,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    press(id, buttonIndex) {
      const request = waiting[0];
      // A second press on a dialog that is already closing must not run an action twice.
      if (!request || request.id !== id) return;
      waiting = waiting.slice(1);
      notify();
      request.buttons[buttonIndex]?.onPress?.();
    },
  };
}
