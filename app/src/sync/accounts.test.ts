/** @jest-environment node */
import { createFakeClock } from '../platform/testing/fakeClock';
import { HttpNoReply, type Http } from '../platform/http';
import { addItems, addStore, createList, PurchaseHistory } from '../state';
import { currentToast } from '../platform/toastStore';
import {
  ApiError,
  deleteAccount,
  login,
  logout,
  refreshAccount,
  register,
  request,
  syncList,
  uploadLocalLists,
} from '.';
import type { PrivateData } from './privateData';
import { createPhone, type Phone } from './testing/createPhone';
import { liveView } from './testing/liveView';
import { realServerForFile } from './testing/realServerForFile';

/**
 * One server serves the whole file, so `newEmail` numbers the addresses to keep the accounts of
 * different tests apart.
 */
const server = realServerForFile();
const { http } = server;
/**
 * Shared by all phones, so that their changes fall on one timeline.
 */
const clock = createFakeClock(1_700_000_000_000);
let accounts = 0;

/**
 * `options` is spread last and may replace the name or the clock, or hand over the storage and
 * credentials of an earlier phone.
 */
const phone = (name = '', options = {}) =>
  createPhone(server.url, http, { name, clock, ...options });
const lists = (p: Phone) => p.store.getState().lists;
/**
 * Moves the clock on by a second before running, so changes made through it on different phones
 * carry distinct, rising times. Plain `p.run` leaves the time alone.
 */
const act = <T>(p: Phone, fn: () => T): T => {
  clock.advance(1000);
  return p.run(fn);
};
const newEmail = () => `fiok${(accounts += 1)}@example.com`;
const PASSWORD = 'titkos jelszó';

/** A phone with a private list and a shop, signed in to a new account. */
async function signedInPhone(email = newEmail()) {
  const p = await phone('Anna');
  const id = act(p, () => createList('Otthon', '🏠', null));
  act(p, () => addItems(id, ['tej']));
  act(p, () => addStore({ name: 'Lidl Budaörsi út' }));
  // The spaces around the name are deliberate: the account and the profile are expected to hold it
  // trimmed.
  await act(p, () => register(email, PASSWORD, '  Anna  '));
  return { p, id, email };
}

test('register uploads the private lists and the private data', async () => {
  const { p, id } = await signedInPhone();
  expect(p.store.getState()).toMatchObject({
    account: { name: 'Anna' },
    profile: { name: 'Anna' },
    onboarded: true,
  });
  expect(lists(p).find((list) => list.id === id)!.shared!.shareCode).toMatch(/^[A-Z0-9]{8}$/);
  // Asks the server itself, since the phone's own state would not show that the upload arrived.
  const me = (await p.run(() => request('GET', '/api/me'))) as { data: { stores: unknown[] } };
  expect(me.data.stores).toEqual(p.store.getState().stores);
});

test('a second phone of the account gets its lists and private data, and keeps its own', async () => {
  const { p: first, id, email } = await signedInPhone();
  const second = await phone();
  const own = act(second, () => createList('Hétvége', '', null));
  act(second, () => addStore({ name: 'Aldi' }));
  await act(second, () => login(` ${email} `, PASSWORD));

  expect(
    lists(second)
      .map((list) => list.id)
      .sort(),
  ).toEqual([id, own].sort());
  expect(liveView(second.store, id)).toEqual(liveView(first.store, id));
  expect(lists(second).every((list) => list.shared)).toBe(true);
  // The account's shops come first and the phone's own are appended.
  expect(second.store.getState().stores.map((store) => store.name)).toEqual([
    'Lidl Budaörsi út',
    'Aldi',
  ]);

  // The first phone learns of the other's list and shop on its next refresh.
  await first.run(() => refreshAccount());
  expect(
    lists(first)
      .map((list) => list.id)
      .sort(),
  ).toEqual([id, own].sort());
  expect(first.store.getState().stores.map((store) => store.name)).toEqual([
    'Lidl Budaörsi út',
    'Aldi',
  ]);
});

test('signing out sends the unsent list changes first, then empties the phone', async () => {
  const { p: first, id, email } = await signedInPhone();
  const second = await phone();
  await act(second, () => login(email, PASSWORD));
  // Read before signing out, because the device id is the one profile field expected to outlive
  // it.
  const deviceId = first.store.getState().profile.deviceId;

  // Left unsynced on purpose, so that signing out is what has to send it.
  act(first, () => addItems(id, ['vaj']));
  await first.run(() => logout());
  expect(first.store.getState()).toMatchObject({
    account: null,
    lists: [],
    stores: [],
    trips: [],
    learned: {},
    history: PurchaseHistory.empty(),
    onboarded: false,
    profile: { name: '', deviceId },
  });

  // The first phone is empty by now, so Vaj can reach the second one only through the server.
  await second.run(() => syncList(id));
  expect(liveView(second.store, id)!.map((item) => item.name)).toEqual(['Tej', 'Vaj']);
});

test('signing out without network still empties the phone', async () => {
  const { p } = await signedInPhone();
  act(p, () => addItems(lists(p)[0].id, ['vaj']));
  p.online = false;
  // Must resolve rather than reject, although the added item cannot be sent.
  await p.run(() => logout());
  expect(p.store.getState()).toMatchObject({ account: null, lists: [], onboarded: false });
});

test('deleting the account: a wrong password changes nothing, the right one wipes every phone', async () => {
  const { p: first, email } = await signedInPhone();
  const second = await phone();
  await act(second, () => login(email, PASSWORD));
  const before = first.store.getState();

  await expect(first.run(() => deleteAccount('rossz jelszó'))).rejects.toMatchObject({
    code: 'bad_password',
  });
  // Identity, not equality: a refused deletion must not even replace the state object.
  expect(first.store.getState()).toBe(before);

  await first.run(() => deleteAccount(PASSWORD));
  expect(first.store.getState()).toMatchObject({ account: null, lists: [], stores: [] });

  // The second phone is not told of the deletion; it finds out on its next refresh, empties itself
  // and shows the message.
  await second.run(() => refreshAccount());
  expect(second.store.getState()).toMatchObject({ account: null, lists: [], onboarded: false });
  expect(currentToast()?.text).toBe('Kijelentkeztél – lépj be újra a listáidhoz.');
});

// The second column is the HTTP method whose `/api/me` reply is held back while the user signs
// out.
test.each([
  ['its reply of the account', 'GET'],
  ['its push of the private data', 'PUT'],
])(
  'signing out while a refresh waits for %s: the emptied phone stays empty and its new list private',
  async (_label, method) => {
    let meanwhile: (() => Promise<void>) | null = null;
    const late: Http = {
      async send(sent) {
        // The server answers first and the sign-out runs before the reply is handed over, so the
        // refresh goes on with an answer for an account that has since left the phone.
        const reply = await http.send(sent);
        const run = meanwhile;
        if (run && sent.method === method && sent.url.includes('/api/me')) {
          // Cleared before it runs, so that requests sent by the sign-out itself do not start it
          // again.
          meanwhile = null;
          await run();
        }
        return reply;
      },
    };
    const p = await createPhone(server.url, late, { name: 'Anna', clock });
    act(p, () => addStore({ name: 'Lidl Budaörsi út' }));
    await act(p, () => register(newEmail(), PASSWORD, 'Anna'));
    // Leaves a private change for the refresh to push, which the PUT row needs.
    act(p, () => addStore({ name: 'Aldi' }));
    // Set only now, so the requests of the registration above pass straight through.
    meanwhile = async () => {
      await p.run(() => logout());
      act(p, () => createList('Saját', '', null));
    };
    await p.run(() => refreshAccount());
    expect(p.store.getState()).toMatchObject({ account: null, stores: [], privateSync: null });
    // Matching an array also checks its length: the new list is the only one and was not uploaded.
    expect(lists(p)).toMatchObject([{ name: 'Saját', shared: null }]);
  },
);

test('a failed sign-in changes nothing on the phone', async () => {
  const { email } = await signedInPhone();
  const p = await phone('Béla');
  act(p, () => createList('Saját', '', null));
  // Sent before the state is captured, so whatever a first request may change in it is not blamed
  // on the failed sign-in.
  await p.run(() => request('GET', '/api/me'));
  const before = p.store.getState();
  // Turns the rejection into a value; a login that wrongly succeeded would fail the `ApiError`
  // check.
  const error = await p.run(() => login(email, 'nem ez a jelszó')).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(ApiError);
  expect((error as ApiError).code).toBe('bad_login');
  expect(p.store.getState()).toBe(before);
});

test('after a restart, private changes not yet pushed are pushed, not replaced by the server copy', async () => {
  const { p, email } = await signedInPhone();
  act(p, () => addStore({ name: 'Spar Fő utca' }));
  // Writes the new shop to storage before the restart, as the next phone starts from what was
  // stored.
  await p.store.flush();

  // The same storage and credentials make this the same phone started again, still signed in.
  const restarted = await phone('', { storage: p.storage, credentials: p.credentials });
  expect(restarted.store.getState().stores).toHaveLength(2);
  await restarted.run(() => refreshAccount());
  expect(restarted.store.getState().stores.map((store) => store.name)).toEqual([
    'Lidl Budaörsi út',
    'Spar Fő utca',
  ]);

  // A further phone shows that the shop reached the server and did not merely survive locally.
  const other = await phone();
  await act(other, () => login(email, PASSWORD));
  expect(other.store.getState().stores.map((store) => store.name)).toEqual([
    'Lidl Budaörsi út',
    'Spar Fő utca',
  ]);
});

test.each([
  ['signing in to an account that has private data', true],
  ['registering', false],
])(
  'after %s while the private data cannot be stored, the phone keeps its own shop and pushes it later',
  async (_, accountHasData) => {
    let storing = false;
    // Fails just the storing of private data, as if no reply came, while sign-in and reads go
    // through. This leaves the phone signed in with a change that the server lacks.
    const flaky: Http = {
      send: (sent) =>
        !storing && sent.method === 'PUT' && sent.url.endsWith('/api/me/data')
          ? Promise.reject(new HttpNoReply())
          : http.send(sent),
    };
    // The account's first phone uses the plain `http`, so its shop is already stored when the
    // flaky phone signs in.
    const email = accountHasData ? (await signedInPhone()).email : newEmail();
    const p = await createPhone(server.url, flaky, { name: 'Béla', clock });
    act(p, () => addStore({ name: 'Aldi' }));
    await act(p, () =>
      accountHasData ? login(email, PASSWORD) : register(email, PASSWORD, 'Béla'),
    );
    const names = accountHasData ? ['Lidl Budaörsi út', 'Aldi'] : ['Aldi'];
    const shops = () => p.store.getState().stores.map((store) => store.name);
    expect(shops()).toEqual(names);

    // Storing still fails here, so the server's copy lacks Aldi; taking that copy over would lose
    // the shop.
    await p.run(() => refreshAccount());
    expect(shops()).toEqual(names);

    storing = true;
    await p.run(() => refreshAccount());
    // Read from the server, because the phone's own list looked the same before the push
    // succeeded.
    const me = (await p.run(() => request('GET', '/api/me'))) as { data: PrivateData | null };
    expect(me.data?.stores.map((store) => store.name)).toEqual(names);
  },
);

test('an unchanged phone takes the newer private data of the account on refresh', async () => {
  const { p: first, email } = await signedInPhone();
  const second = await phone();
  await act(second, () => login(email, PASSWORD));
  act(second, () => addStore({ name: 'Tesco' }));
  // This refresh pushes Tesco; the first phone has no changes of its own and can take the newer
  // copy whole.
  await second.run(() => refreshAccount());

  await first.run(() => refreshAccount());
  expect(first.store.getState().stores.map((store) => store.name)).toEqual([
    'Lidl Budaörsi út',
    'Tesco',
  ]);
});

test('a private list whose id the server refuses is uploaded again under a new id', async () => {
  const { p } = await signedInPhone();
  const other = await phone();
  // Keeps the id of a list that the first account has already uploaded, but as a private one, so
  // the server refuses it for the second account.
  const taken = { ...lists(p)[0], shared: null };
  other.store.setState((state) => ({ ...state, lists: [taken] }));
  // Registration succeeds all the same; the refused list only gets a new id and stays private
  // until the next upload.
  await act(other, () => register(newEmail(), PASSWORD, 'Béla'));

  const [renamed] = lists(other);
  expect(renamed.id).toMatch(/^list_[0-9a-z]+$/);
  expect(renamed.id).not.toBe(taken.id);
  expect(renamed).toMatchObject({ shared: null, name: taken.name, items: taken.items });
  // With the new id the upload goes through, and the list keeps that id.
  await other.run(() => uploadLocalLists());
  expect(lists(other)[0]).toMatchObject({
    id: renamed.id,
    shared: { shareCode: expect.any(String) },
  });
});
