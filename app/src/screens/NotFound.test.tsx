/*
 * Opens the whole app at two paths without a route and checks that the Hungarian page shows and
 * its button ends on the lists.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { createTestStore } from '../state/testing/createTestStore';
import { renderApp } from '../shell/testing/renderApp';

test.each(['/nincs-ilyen', '/list/a/b/c'])(
  'an unknown path %p says so in Hungarian and leads back to the lists',
  async (path) => {
    const store = createTestStore({ onboarded: true });
    await store.loadState();
    const app = renderApp(store, path);
    // Lets pending effects and promises finish before the screen is read.
    await act(async () => {});
    expect(screen.getByText('Ez az oldal nem létezik')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Vissza a listákhoz' }));
    expect(app.getPathname()).toBe('/');
    expect(screen.getByText('Mit veszünk ma?')).toBeOnTheScreen();
  },
);
