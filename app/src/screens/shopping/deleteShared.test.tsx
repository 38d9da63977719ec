// Deleting a list that is shared with nobody else, against the real server.
import { act, screen, waitFor } from 'expo-router/testing-library';

import { addItems, createList, type ShoppingList } from '../../state';
import { joinList, shareList, syncEngineFor } from '../../sync';
import { createPhone } from '../../sync/testing/createPhone';
import { realServerForFile } from '../../sync/testing/realServerForFile';
import { captureAlerts, openApp, press, pressMenu } from '../testing/screenTesting';

const server = realServerForFile();
// Real exchanges with the server: on a busy machine they can take longer than a frame or two.
const SERVER_WAIT = { timeout: 15000 };

afterEach(() => jest.restoreAllMocks());

/** A phone without an account whose list «Heti» is shared by itself alone. */
async function sharedAlone() {
  const phone = await createPhone(server.url, server.http, { name: 'Anna' });
  phone.store.setState((state) => ({ ...state, onboarded: true }));
  const id = phone.run(() => createList('Heti', '🧺', null));
  phone.run(() => addItems(id, ['tej', '2 kg alma']));
  await phone.run(() => shareList(id));
  const { app } = await openApp(`/list/${id}`, {}, phone.store);
  // Opening the list exchanges it at once; that reply lands before the test goes on.
  await act(() => Promise.all(syncEngineFor(phone.store).exchanges.values()));
  const list = () => phone.store.getState().lists.find((candidate) => candidate.id === id);
  return { phone, id, app, list, before: list()! };
}

const names = (list: ShoppingList | undefined) => list?.items.map((item) => item.name);

test('a failed leave keeps the list shared and says so, with no toast', async () => {
  const alerts = captureAlerts();
  const { phone, app, list, before } = await sharedAlone();
  phone.online = false;
  await pressMenu('Lista törlése');
  expect(app.getPathname()).toBe('/');
  await waitFor(() => expect(alerts.calls()).toHaveLength(1), SERVER_WAIT);
  expect(alerts.calls()).toEqual([['Hiba', 'Nem érem el a szervert. Van net?']]);
  expect(screen.queryByText('„Heti” törölve')).toBeNull();
  expect(list()).toMatchObject({ shared: { shareCode: before.shared!.shareCode } });
});

test('the list leaves the phone; the undo rejoins while the server still has it', async () => {
  const other = await createPhone(server.url, server.http, { name: 'Béla' });
  const { id, list, before } = await sharedAlone();
  // A second member keeps the list alive on the server after this phone has left it.
  await other.run(() => joinList(before.shared!.shareCode));
  await pressMenu('Lista törlése');
  await waitFor(() => expect(list()).toBeUndefined(), SERVER_WAIT);
  expect(screen.getByText('„Heti” törölve')).toBeOnTheScreen();
  await act(async () => press('Visszavonás'));
  await waitFor(() => expect(list()).toBeDefined(), SERVER_WAIT);
  expect(list()).toMatchObject({ id, shared: { shareCode: before.shared!.shareCode } });
  expect(names(list())).toEqual(['Tej', 'Alma']);
});

test('when the server dropped the list with its last member, the undo restores it as a private list', async () => {
  const { id, list } = await sharedAlone();
  await pressMenu('Lista törlése');
  await waitFor(() => expect(list()).toBeUndefined(), SERVER_WAIT);
  await act(async () => press('Visszavonás'));
  await waitFor(() => expect(list()).toBeDefined(), SERVER_WAIT);
  expect(list()).toMatchObject({
    id,
    name: 'Heti',
    shared: null,
    dirtyItems: [],
    dirtyMeta: false,
  });
  expect(names(list())).toEqual(['Tej', 'Alma']);
});
