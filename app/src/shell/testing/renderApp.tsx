// Test helper: the app's real route folder, drawn over a given phone's state.
import { renderRouter } from 'expo-router/testing-library';
import requireContext from 'expo-router/build/testing-library/require-context-ponyfill';
import path from 'node:path';

import { setActiveStore, type StateStore } from '../../state';

const APP_DIR = path.join(__dirname, '..', '..', 'app');

// The first drawing loads every route and all that it imports. On a cold cache (a fresh clone)
// and a busy machine that compiling takes longer than a test may, so each test file that draws
// the app loads the route tree once before its first test, with time of its own.
beforeAll(() => {
  const routes = requireContext(APP_DIR);
  for (const key of routes.keys()) routes(key);
}, 180_000);

export function renderApp(store: StateStore, initialUrl = '/') {
  setActiveStore(store);
  return renderRouter(APP_DIR, { initialUrl });
}
