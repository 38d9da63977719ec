import { createAlertQueue } from '../alerts';

// React Native's alert does nothing in the browser, so the web asks through the app's own dialog,
// which the root draws from this queue.
export const webAlerts = createAlertQueue();
