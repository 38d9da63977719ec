/*
 * Checks where the app keeps its state in the browser and that it outlasts reloads, closed pages,
 * a move from localStorage and refused writes. Each test prepares the storage or the browser's
 * storage functions before the app starts, makes a change through the screen, and then reads the
 * stored document or loads the page again. A reload drops everything in memory, so what shows
 * afterwards must have come from storage.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import { browserSuite } from '../browserSuite.ts';
import { answerWelcome, itemField, newPhone, outputDir, row } from '../harness.ts';
import { largeStateDocument } from '../phoneState.ts';
import { pastedList } from './shoppingPhone.ts';
import {
  beforeTheApp,
  keepBeforeLoad,
  readStoredState,
  STATE_KEY,
  waitForStored,
} from '../storedState.ts';

const suite = browserSuite();

// More than localStorage holds for a whole origin (5,242,880 UTF-16 units).
const FIVE_MB = 5_400_000;

test('a state of more than 5 MB is saved to IndexedDB and survives a reload', async () => {
  const { context, page, errors } = await newPhone(suite.browser);
  const planted = largeStateDocument(FIVE_MB, { apiUrl: suite.server.baseUrl });
  // Counted from the planted document itself, so the check below holds however many lists are
  // needed to reach the size.
  const listCount = (JSON.parse(planted) as { lists: unknown[] }).lists.length;
  await keepBeforeLoad(page, suite.server.baseUrl, planted);

  await page.goto(`${suite.server.baseUrl}/`);
  await page.waitForURL('**/welcome');
  await answerWelcome(page, 'Vica');
  // The pattern fixes only the name and the end of the text, leaving the greeting's first words
  // open.
  await page.getByText(/ Vica! 👋$/).waitFor();
  // The change is saved a moment later: the whole state, its lists untouched.
  const saved = await waitForStored(page, '"onboarded":true');
  // A string's `length` counts UTF-16 units, the same measure as the localStorage limit, so the
  // two can be compared directly.
  assert.ok(saved.length > FIVE_MB, `saved ${saved.length} characters`);
  const document = JSON.parse(saved);
  assert.equal(document.lists.length, listCount);
  // One list is compared in full as a sample, since an equal count alone would not reveal changed
  // contents.
  assert.deepEqual(document.lists[7], JSON.parse(planted).lists[7]);
  assert.equal(document.profile.name, 'Vica');

  await page.reload();
  await page.getByText(/ Vica! 👋$/).waitFor();
  assert.equal(new URL(page.url()).pathname, '/');
  // The stored text must be identical after the reload, so merely opening the app does not alter
  // what it saved.
  assert.equal(await readStoredState(page), saved);
  assert.equal(await page.evaluate((key) => localStorage.getItem(key), STATE_KEY), null);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a state that an earlier version kept in localStorage moves to IndexedDB', async () => {
  const { context, page, errors } = await newPhone(suite.browser);
  const old = JSON.stringify({
    onboarded: true,
    profile: { name: 'Béla' },
    apiUrl: suite.server.baseUrl,
  });
  // localStorage belongs to an origin, so the old state is written from a page at the server's
  // address before the app runs. Key and value are passed as an argument because the inner
  // function runs in the browser and cannot see Node's variables.
  await beforeTheApp(page, suite.server.baseUrl, (blank) =>
    blank.evaluate(([key, value]) => localStorage.setItem(key, value), [STATE_KEY, old]),
  );
  await page.goto(`${suite.server.baseUrl}/`);
  await page.getByText(/ Béla! 👋$/).waitFor();
  // The text moves over unchanged, even though this old state has only three fields. The old entry
  // must be gone too, so that the next start depends on IndexedDB alone.
  assert.equal(await readStoredState(page), old);
  assert.equal(await page.evaluate((key) => localStorage.getItem(key), STATE_KEY), null);
  await page.reload();
  await page.getByText(/ Béla! 👋$/).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('a save that the browser refuses is told once, and nothing is lost in memory', async () => {
  const { context, page, errors } = await newPhone(suite.browser);
  // Every write of the state document fails, as when the origin's storage is full.
  await page.addInitScript((key) => {
    // The original `put` is kept so that writes under other keys still go through. Only a write
    // whose key is the state's own is refused.
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (
      this: IDBObjectStore,
      value: unknown,
      at?: IDBValidKey,
    ) {
      if (at === key) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      // `put` needs the object store it was called on, hence `call` with `this`.
      return put.call(this, value, at);
    };
  }, STATE_KEY);
  await page.goto(`${suite.server.baseUrl}/welcome`);
  await answerWelcome(page, 'Vica');
  const toast = page.getByText('Nem sikerült menteni a telefonra.', { exact: true });
  await toast.waitFor();
  await page.screenshot({ path: join(outputDir, 'save-failed.png') });
  // The app carries on with the name just given although nothing was stored, so the greeting can
  // only come from memory.
  await page.getByText(/ Vica! 👋$/).waitFor();
  // The retry after the pause fails as well, and says nothing more.
  await toast.waitFor({ state: 'hidden', timeout: 15000 });
  // The pause leaves time for the retry. A second message appearing within it would be caught by
  // the count below.
  await page.waitForTimeout(4000);
  assert.equal(await toast.count(), 0);
  assert.equal(await readStoredState(page), null);
  assert.deepEqual(errors, []);
  await context.close();
});

// A page may be reloaded or closed at any moment; what was done a moment before must be there.
test('a tick followed by a reload 300 ms later or at once is kept, and so is an item added 300 ms or a moment before the page closes', async () => {
  const { context, page, errors } = await newPhone(suite.browser);
  const seeded = pastedList('tej\nkenyér', suite.server.baseUrl);
  await keepBeforeLoad(page, suite.server.baseUrl, seeded.state);
  const listUrl = `${suite.server.baseUrl}/list/${encodeURIComponent(seeded.listId)}`;
  await page.goto(listUrl);
  for (const [name, waitMs] of [
    ['Tej', 300],
    ['Kenyér', 0],
  ] as const) {
    await row(page, name).click();
    // The wait makes sure that the tick has reached the screen, so the 300 ms or 0 ms that follow
    // are measured from a change the user could already see.
    await page.waitForFunction(
      (label) =>
        document.querySelector(`[role="checkbox"][aria-label="${label}"]`)?.ariaChecked === 'true',
      name,
    );
    await page.waitForTimeout(waitMs);
    await page.reload();
    await page.getByText('A kosárban', { exact: true }).waitFor();
    assert.equal(await row(page, name).getAttribute('aria-checked'), 'true', name);
  }

  // The page in use changes with each round while the context stays the same. Storage belongs to
  // the context, so a new page finds what the closed one saved.
  let open = page;
  for (const [name, waitMs] of [
    ['Répa', 300],
    ['Hagyma', 0],
  ] as const) {
    const field = itemField(open);
    await field.fill(name.toLowerCase());
    await field.press('Enter');
    await row(open, name).waitFor();
    await open.waitForTimeout(waitMs);
    await open.close();
    open = await context.newPage();
    // The new page needs its own listener; its errors go into the same list that is checked at the
    // end.
    open.on('pageerror', (error) => errors.push(error));
    await open.goto(listUrl);
    await row(open, name).waitFor();
  }
  assert.deepEqual(errors, []);
  await context.close();
});
