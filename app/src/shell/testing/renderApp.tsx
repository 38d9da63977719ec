// Test helper: the app's real route folder, drawn over a given phone's state.
import { renderRouter } from 'expo-router/testing-library';
import path from 'node:path';

import { setActiveStore, type StateStore } from '../../state';

const APP_DIR = path.join(__dirname, '..', '..', 'app');

export function renderApp(store: StateStore, initialUrl = '/') {
  setActiveStore(store);
  return renderRouter(APP_DIR, { initialUrl });
}
