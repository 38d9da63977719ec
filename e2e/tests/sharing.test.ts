/*
 * Drives the web app in a real browser against a running sync server, with one browser context
 * standing in for each phone, to check sharing, accounts and the settings that touch the server.
 * Phones either pass the welcome screen or start from a planted state, and then meet only through
 * that server. What one phone does is therefore awaited on the other with timeouts fitted to the
 * background sync. Before a full page load a test waits for the stored state it relies on, because
 * the app starts again from storage. Each test ends by checking that its phones raised no page
 * errors.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { browserSuite } from '../browserSuite.ts';
import {
  button,
  greetingPattern,
  itemField,
  newPhone,
  row,
  shot,
  startServer,
  startWithoutAccount,
} from '../harness.ts';
import { storedItem, storedList, storedState } from '../phoneState.ts';
import { keepBeforeLoad, savedState, waitForStored } from '../storedState.ts';

const suite = browserSuite();

/**
 * The localStorage entry that holds the phone's server token. It is read straight from the page,
 * both by `asPhone` and by the test that moves a phone to another server.
 */
const TOKEN_KEY = 'credential:mirtavok.token';
const GREETING = greetingPattern();
// The background sync exchanges the list open on the list screen every 3 s, and one that no
// screen holds open every 30 s.
const FEW_SECONDS = { timeout: 10_000 };
/**
 * A wait that spans a whole 30 s round of the slower exchange with 15 s to spare; the 10 s of
 * `FEW_SECONDS` likewise covers three rounds of 3 s.
 */
const SYNCED = { timeout: 45_000 };

type Phone = { context: BrowserContext; page: Page; errors: Error[] };

/** Passes the welcome screen without an account and waits until the state is written. */
async function startAs(page: Page, name: string) {
  await startWithoutAccount(page, suite.server.baseUrl, name);
  await page.getByText(GREETING).waitFor();
  // Tests go on with `page.goto`, a full load that begins from storage. Leaving before this write
  // is done could bring the welcome screen back.
  await waitForStored(page, '"onboarded":true');
}

/** A phone that has been used for a while: its stored state is in place before the app starts. */
async function usedPhone(records: Record<string, unknown>): Promise<Phone> {
  const phone = await newPhone(suite.browser);
  // The state has to be planted before `goto`, since the app reads it while starting. `records` is
  // spread last, so a test may override even `apiUrl`.
  await keepBeforeLoad(
    phone.page,
    suite.server.baseUrl,
    storedState({ apiUrl: suite.server.baseUrl, ...records }),
  );
  await phone.page.goto(`${suite.server.baseUrl}/`);
  await phone.page.getByText(GREETING).waitFor();
  return phone;
}

/** A call to the server as the phone's own device, with the token the phone keeps. */
async function asPhone(page: Page, method: string, path: string, body?: unknown) {
  // The token may not be there yet when a test asks, so this polls until the entry holds a
  // non-empty value. `jsonValue` then brings the string from the page over to Node.
  const token = await (
    await page.waitForFunction((key) => localStorage.getItem(key), TOKEN_KEY)
  ).jsonValue();
  // The request leaves from Node and not from the page, so the page's content policy and the
  // browser's cross-origin rules play no part. Without a `body` argument none is sent, as a GET
  // requires.
  const reply = await fetch(`${suite.server.baseUrl}${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A refused call stops the test here with its method, path and status, so callers can cast the
  // parsed reply without looking at the status themselves.
  assert.ok(reply.ok, `${method} ${path}: ${reply.status}`);
  return reply.json();
}

/**
 * Finds the code by its accessible label, eight capitals or digits with no hyphen. `getAttribute`
 * waits for the element to appear, so it may be called while the share screen is still filling in.
 */
function shareCode(page: Page) {
  return page.getByLabel(/^[A-Z0-9]{8}$/).getAttribute('aria-label');
}

/**
 * Errors are compared before the context closes, phone by phone, so a test passes only if no phone
 * it hands over has collected any.
 */
async function closeAll(...phones: Phone[]) {
  for (const { context, errors } of phones) {
    assert.deepEqual(errors, []);
    await context.close();
  }
}

test('a list shared on one phone is joined by link on another, and both see each other', async () => {
  const a = await newPhone(suite.browser);
  await startAs(a.page, 'Anna');
  await button(a.page, 'Új lista').click();
  await a.page.getByPlaceholder('pl. Heti nagybevásárlás').fill('Heti bevásárlás');
  await button(a.page, 'Lista létrehozása').click();
  await a.page.waitForURL(/\/list\//);
  // The path `/list/<id>` splits into an empty part, `list` and the id, and `pop` takes the last.
  // B must later arrive at the same id, because a shared list keeps its id on every phone that
  // joins.
  const listId = new URL(a.page.url()).pathname.split('/').pop()!;

  await button(a.page, 'Megosztás').click();
  await a.page.getByText('Közös lista, élőben').waitFor();
  await shot(a.page, 'share-private');
  await button(a.page, 'Megosztás bekapcsolása').click();
  await a.page.getByText('Hívd meg a csapatot!').waitFor();
  const code = (await shareCode(a.page))!;
  assert.match(code, /^[A-Z0-9]{8}$/);
  await a.page.getByText('Anna (te)').waitFor();
  await shot(a.page, 'share-shared');
  await button(a.page, 'Bezárás').click();

  // A fresh phone opens the invitation's link, typed the way people read codes out.
  const b = await newPhone(suite.browser);
  // A code such as K7M2QX9P becomes K7M2-QX9P here and k7m2-qx9p in the link. The join screen has
  // to show it in capitals again, with the hyphen, which the check of the field's value compares.
  const typed = `${code.slice(0, 4)}-${code.slice(4)}`;
  await b.page.goto(`${suite.server.baseUrl}/join/${typed.toLowerCase()}`);
  await b.page.getByText('Csatlakozás listához').waitFor();
  assert.equal(await b.page.getByPlaceholder('K7M2QX9P').inputValue(), typed);
  await b.page.getByPlaceholder('pl. Vica').fill('Béla');
  await shot(b.page, 'join');
  await button(b.page, 'Csatlakozás').click();
  await b.page.waitForURL(`${suite.server.baseUrl}/list/${listId}`);
  await button(b.page, 'Menü').waitFor();

  // An item typed on B shows up on A's open list within seconds; A's tick reaches B's basket.
  const field = itemField(b.page);
  await field.fill('kenyér');
  await field.press('Enter');
  await row(b.page, 'Kenyér').waitFor();
  // A closed its share screen earlier and is back on the list, so the 3 s exchange applies and the
  // short timeout is enough.
  await row(a.page, 'Kenyér').waitFor(FEW_SECONDS);
  await row(a.page, 'Kenyér').click();
  await b.page.getByText('A kosárban', { exact: true }).waitFor(FEW_SECONDS);
  assert.equal(await row(b.page, 'Kenyér').getAttribute('aria-checked'), 'true');
  await shot(b.page, 'joined-list-basket');

  await button(a.page, 'Megosztás').click();
  // The count includes A itself, so Anna and Béla make 2. It drops to 1 at the end of the test,
  // once B has left and A has heard of it.
  await a.page.getByText('Akik látják (2)').waitFor(SYNCED);
  // Béla's name may stand in the member list and again among the recent events. `first` keeps
  // Playwright from failing on more than one match.
  await a.page.getByText('Béla', { exact: true }).first().waitFor();
  await a.page.getByText('létrehozta').waitFor();
  await a.page.getByText(/kosárba tette: kenyér/i).waitFor(SYNCED);
  await shot(a.page, 'share-members');

  // B leaves the list, and going back leads to the lists tab, not to the welcome screen.
  await button(b.page, 'Menü').click();
  await b.page.getByRole('menuitem', { name: 'Kilépés a közös listából' }).click();
  // The search is confined to the dialog, so that a control with a similar name on the screen
  // behind it cannot be clicked instead.
  await b.page.getByRole('alert').getByRole('button', { name: 'Kilépés' }).click();
  await b.page.getByRole('button', { name: 'Megosztás' }).waitFor();
  await button(b.page, 'Vissza').click();
  await b.page.getByText(GREETING).waitFor();
  assert.equal(new URL(b.page.url()).pathname, '/');

  await a.page.getByText('Akik látják (1)').waitFor(SYNCED);
  await closeAll(a, b);
});

test('a wrong join code is refused; a right one typed with a hyphen and in lower case joins', async () => {
  // The planted id makes the share and list addresses known beforehand. Turning on sharing keeps
  // that id, as the joining phone's address shows further down.
  const a = await usedPhone({ lists: [storedList('list_buli', 'Buli')] });
  await a.page.goto(`${suite.server.baseUrl}/share/list_buli`);
  await button(a.page, 'Megosztás bekapcsolása').click();
  await a.page.getByText('Hívd meg a csapatot!').waitFor();
  const code = (await shareCode(a.page))!;

  const p = await newPhone(suite.browser);
  await startAs(p.page, 'Vica');
  await p.page.goto(`${suite.server.baseUrl}/join`);
  const field = p.page.getByPlaceholder('K7M2QX9P');
  // This has the shape of a code, eight characters with a hyphen in the middle, so the expected
  // answer is the one for an unknown code and not a complaint about its form.
  await field.fill('zzzz-zzzz');
  await button(p.page, 'Csatlakozás').click();
  await p.page.getByText('Ilyen kód nincs, vagy már lejárt.').waitFor();
  await shot(p.page, 'join-failed');
  // The dialog is dismissed and the same field used again without a reload, which shows that a
  // failed attempt leaves the screen usable.
  await p.page.getByRole('alert').getByRole('button', { name: 'OK' }).click();

  await field.fill(`${code.slice(0, 4)}-${code.slice(4)}`.toLowerCase());
  await button(p.page, 'Csatlakozás').click();
  await p.page.waitForURL(`${suite.server.baseUrl}/list/list_buli`);
  // The name may stand beside an emoji and also on a screen kept below this one, hence the loose
  // match, the visibility filter and `first`.
  await p.page.getByText('Buli', { exact: false }).filter({ visible: true }).first().waitFor();
  await closeAll(a, p);
});

test('an account is made, used from a second phone, changed, signed out of and deleted', async () => {
  // The time in the address keeps it from colliding with an account made earlier on the same
  // server.
  const email = `anna${Date.now()}@example.com`;
  // With neither a device id nor a token in its profile, the phone starts unknown to the server.
  // Its list and shop exist only locally until the account is made, so finding them on the second
  // phone proves that they were carried over.
  const a = await usedPhone({
    profile: { name: 'Anna', deviceId: null, token: null },
    lists: [storedList('list_hetvege', 'Hétvége', { items: [storedItem('i1', 'alma')] })],
    stores: [
      {
        id: 'store_1',
        name: 'Lidl Budaörsi út',
        chain: 'lidl',
        favorite: false,
        layout: {},
        learnedTrips: 0,
      },
    ],
  });
  await a.page.getByRole('tab', { name: 'Én', exact: true }).click();
  await button(a.page, 'Fiók létrehozása').click();
  await a.page.getByText('A telefonon lévő listáid és boltjaid átkerülnek a fiókodba.').waitFor();
  await a.page.getByPlaceholder('vica@pelda.hu').fill(email);
  await a.page.getByPlaceholder('••••••••').fill('titkos jelszó');
  await shot(a.page, 'account-register');
  await button(a.page, 'Fiók létrehozása').click();
  await a.page.getByText('Kész a fiókod! 🎉').waitFor();
  await a.page.waitForURL(`${suite.server.baseUrl}/`);

  // A second phone: a wrong password first.
  const c = await newPhone(suite.browser);
  await c.page.goto(`${suite.server.baseUrl}/`);
  await button(c.page, 'Belépés').click();
  await c.page.getByPlaceholder('vica@pelda.hu').fill(email);
  await c.page.getByPlaceholder('••••••••').fill('rossz jelszó');
  // More than one button can bear this name once the sign-in form is open; `last` picks the form's
  // own, where a bare click would fail on several matches.
  await button(c.page, 'Belépés').last().click();
  await c.page.getByText('Hibás email-cím vagy jelszó.').waitFor();
  // Showing the password changes how the field displays its text but not its placeholder, so the
  // same locator still finds it for the second attempt.
  await button(c.page, 'Jelszó mutatása').click();
  await shot(c.page, 'account-login-failed');
  await c.page.getByPlaceholder('••••••••').fill('titkos jelszó');
  await button(c.page, 'Belépés').last().click();
  await c.page.getByText('Beléptél – a listáid úton vannak.').waitFor();
  await c.page.waitForURL(`${suite.server.baseUrl}/`);
  // The list and the shop come from the server after sign-in, so both waits get the 45 s
  // allowance. They also have to precede the `goto` below, which restarts the app from what is
  // stored.
  await waitForStored(c.page, '"list_hetvege"', SYNCED.timeout);
  await waitForStored(c.page, 'Lidl Budaörsi út', SYNCED.timeout);
  await c.page.getByText('Hétvége').first().waitFor();
  await shot(c.page, 'lists-after-sign-in');
  await c.page.goto(`${suite.server.baseUrl}/share/list_hetvege`);
  await c.page.getByText('🛒 Hétvége').waitFor();

  // A changes the password.
  await a.page.getByRole('tab', { name: 'Én', exact: true }).click();
  await a.page.getByText(email).waitFor();
  await shot(a.page, 'settings-account');
  await button(a.page, 'Jelszó').click();
  // Both fields, once the screen is there: `all` does not wait.
  await a.page.getByPlaceholder('••••••••').nth(1).waitFor();
  // The fields come in document order, the current password first and the new one second.
  const [current, next] = await a.page.getByPlaceholder('••••••••').all();
  await current.fill('titkos jelszó');
  await next.fill('új titkos jelszó');
  await shot(a.page, 'account-password');
  await button(a.page, 'Mentés').click();
  await a.page.getByText('Új jelszó beállítva.').waitFor();

  // C signs out after the confirmation; its lists leave it, the account keeps them.
  await button(c.page, 'Bezárás').click();
  await c.page.getByRole('tab', { name: 'Én', exact: true }).click();
  await button(c.page, 'Kijelentkezés').click();
  await c.page.getByText('Kijelentkezel?').waitFor();
  await shot(c.page, 'settings-sign-out');
  await c.page.getByRole('alert').getByRole('button', { name: 'Kijelentkezés' }).click();
  await c.page.waitForURL(`${suite.server.baseUrl}/welcome`);
  // The state is stored as JSON without spaces, so this text matches only when the array of lists
  // is empty.
  await waitForStored(c.page, '"lists":[]');
  // A's token asks the server itself, not a phone's copy. The list is still there, so signing out
  // on C emptied C alone.
  const me = (await asPhone(a.page, 'GET', '/api/me')) as { lists: { id: string }[] };
  assert.ok(me.lists.some((l) => l.id === 'list_hetvege'));

  // A deletes the account.
  await a.page.getByText(email).waitFor();
  await button(a.page, 'Fiók törlése').click();
  // Deletion is confirmed with the new password, which also shows that the change made earlier
  // took effect.
  await a.page.getByPlaceholder('••••••••').fill('új titkos jelszó');
  await shot(a.page, 'account-delete');
  await button(a.page, 'Fiók végleges törlése').click();
  await a.page.getByText('A fiókodat töröltük.').waitFor();
  await a.page.waitForURL(`${suite.server.baseUrl}/welcome`);
  await waitForStored(a.page, '"lists":[]');
  await closeAll(a, c);
});

test('settings: statistics, forgetting corrections, and a server change that asks first', async () => {
  // The three trips take 12, 9 and 15 minutes, 36 in all, so the settings must show 3 shopping
  // trips and an average of 12. Each date is 1 ms earlier than the one before, which puts the
  // newest first.
  const trips = [12, 9, 15].map((minutes, i) => ({
    listName: 'Heti',
    storeId: null,
    date: 1_700_000_000_000 - i,
    items: 5,
    minutes,
  }));
  // One learned correction and one history entry are planted. The count of corrected shelves must
  // read 1, so an item's category in the history is not counted as a correction.
  const p = await usedPhone({
    trips,
    learned: { alma: 'edesseg' },
    history: { tej: { name: 'tej', count: 3, last: 1, category: 'tejtermek' } },
  });
  await p.page.getByRole('tab', { name: 'Én', exact: true }).click();
  await p.page.getByText('3 vásárlás · átlag 12 perc').waitFor();
  await p.page.getByLabel('Általad javított polcok: 1').waitFor();
  await shot(p.page, 'settings');
  await p.page
    .getByText('Bolti térképadatok: © OpenStreetMap közreműködők')
    .scrollIntoViewIfNeeded();
  await shot(p.page, 'settings-end');

  await button(p.page, 'Javított polcok elfelejtése').click();
  await p.page.getByText('Elfelejtsem?').waitFor();
  await p.page.getByRole('alert').getByRole('button', { name: 'Igen' }).click();
  await p.page.getByLabel('Általad javított polcok: 0').waitFor();
  // `count` looks once and does not wait. The counter's change to 0 is therefore awaited first,
  // and only then is the button expected to be gone.
  assert.equal(await button(p.page, 'Javított polcok elfelejtése').count(), 0);

  // Signed in, another server address asks first.
  await button(p.page, 'Fiók létrehozása').click();
  await p.page.getByPlaceholder('vica@pelda.hu').fill(`vica${Date.now()}@example.com`);
  await p.page.getByPlaceholder('••••••••').fill('titkos jelszó');
  await button(p.page, 'Fiók létrehozása').click();
  await p.page.waitForURL(`${suite.server.baseUrl}/`);
  // A link to the sign-in screen on a signed-in phone offers the Én tab instead.
  await waitForStored(p.page, '"account":{');
  await p.page.goto(`${suite.server.baseUrl}/account?mode=login`);
  await p.page.getByText('Már be vagy lépve').waitFor();
  await shot(p.page, 'account-signed-in');
  await button(p.page, 'Az Én fülre').click();
  await p.page.waitForURL(`${suite.server.baseUrl}/settings`);
  const address = p.page.getByPlaceholder('https://…');
  // The warning appears while the address is being typed; nothing has been submitted yet.
  await address.fill('ftp://masik.example');
  await p.page.getByText('A cím http:// vagy https:// kezdetű legyen.').waitFor();
  // This address passes the check of its form, so saving gets as far as the question. The test
  // answers with cancel and needs no server there.
  await address.fill('http://127.0.0.1:9');
  await button(p.page, 'Mentés').last().click();
  await shot(p.page, 'settings-server');
  await p.page.getByText('Szervert cserélsz?').waitFor();
  await shot(p.page, 'settings-server');
  await p.page.getByRole('alert').getByRole('button', { name: 'Mégse' }).click();
  // Read from storage and not from the field, which may still show the address that was typed.
  assert.equal((await savedState(p.page)).apiUrl, suite.server.baseUrl);
  await closeAll(p);
});

test('a phone set to another server, on another origin, shares a list there under the policy', async () => {
  // The second server has its own port and with it another origin, so the page's policy has to
  // allow calls beyond the one it was loaded from. `finally` stops the server even when a check
  // fails.
  const other = await startServer();
  try {
    const p = await usedPhone({ lists: [storedList('list_elsewhere', 'Máshol')] });
    await p.page.goto(`${suite.server.baseUrl}/settings`);
    await p.page.getByPlaceholder('https://…').fill(other.baseUrl);
    await button(p.page, 'Mentés').last().click();
    // The new address has to be in storage before the next full load, or the app would start with
    // the old one and share the list there.
    await waitForStored(p.page, `"apiUrl":"${other.baseUrl}"`);
    await p.page.goto(`${suite.server.baseUrl}/list/list_elsewhere`);
    await button(p.page, 'Megosztás').click();
    await button(p.page, 'Megosztás bekapcsolása').click();
    await p.page.getByText('Hívd meg a csapatot!').waitFor();
    // `asPhone` speaks only to the suite's server, so the token is read here by hand. The other
    // server accepts it with a 200, which shows that the phone registered there.
    const token = await (
      await p.page.waitForFunction((key) => localStorage.getItem(key), TOKEN_KEY)
    ).jsonValue();
    const snapshot = await fetch(`${other.baseUrl}/api/lists/list_elsewhere`, {
      headers: { authorization: `Bearer ${token}` },
    });
    assert.equal(snapshot.status, 200);
    assert.equal(((await snapshot.json()) as { list: { name: string } }).list.name, 'Máshol');
    await closeAll(p);
  } finally {
    await other.stop();
  }
});
