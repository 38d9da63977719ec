// Test helpers of the shopping screens: a phone's state drawn through the app's real routes.
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { platformAdapters } from '../../platform/adapters';
import type { AlertButton } from '../../platform/alerts';
import { type StateStore } from '../../state';
import {
  createTestStore,
  type TestState,
  type TestStore,
} from '../../state/testing/createTestStore';
import { renderApp } from '../../shell/testing/renderApp';

/** The app at `path` over a loaded phone holding `state` (past the welcome screen). */
export async function openApp<S extends StateStore = TestStore>(
  path: string,
  state: TestState,
  store?: S,
) {
  const phone = store ?? (createTestStore({ onboarded: true, ...state }) as unknown as S);
  await phone.loadState();
  const app = renderApp(phone, path);
  await act(async () => {});
  return { store: phone, app };
}

export const press = (name: string | RegExp) =>
  fireEvent.press(screen.getByRole('button', { name }));

/** Presses one choice of a group: a chip, an icon, a shelf. */
export const choose = (name: string | RegExp) =>
  fireEvent.press(screen.getByRole('radio', { name }));

/** Opens the list menu and presses an entry, letting what the entry started settle. */
export async function pressMenu(label: string) {
  press('Menü');
  const entry = screen.getByRole('menuitem', { name: label });
  await act(async () => fireEvent.press(entry));
}

/** Alerts are answered by the test: each call is kept, none is drawn. */
export function captureAlerts() {
  const spy = jest.spyOn(platformAdapters.alerts, 'alert').mockImplementation(() => {});
  return {
    calls: () => spy.mock.calls.map(([title, message]) => [title, message]),
    async answer(text: string) {
      const buttons: AlertButton[] = spy.mock.calls.at(-1)?.[2] ?? [];
      const button = buttons.find((candidate) => candidate.text === text);
      if (!button) throw new Error(`no alert button ${text}`);
      await act(async () => button.onPress?.());
    },
  };
}
