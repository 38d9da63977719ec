/*
 * Drives the item editor in a real browser, from adding an item to changing its shelf, and checks
 * that the new shelf holds for the same name on a second list. The state is built with the app's
 * own store operations, planted in IndexedDB before the first load, and then changed only through
 * the page. The stored document links the two halves: the test waits until the learned shelf is
 * saved there before it loads the other list's address.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { createList, PurchaseHistory, type HistoryEntry } from '../../app/src/state/index.ts';
import { browserSuite } from '../browserSuite.ts';
import { button, itemField, newPhone, shot } from '../harness.ts';
import { keepBeforeLoad, waitForStored } from '../storedState.ts';
import { seedState } from './shoppingPhone.ts';

const suite = browserSuite();

const bought = (name: string, count: number, category: string): HistoryEntry => ({
  name,
  count,
  last: Date.now(),
  category,
});

/** Two empty lists, «Heti» and «Hétvége», and a history of earlier purchases. */
function twoLists(apiUrl: string) {
  // Assigned inside the callback, so it can be read only once seedState has run it. The callback's
  // return value names the list the test opens first; this second id is added to the result
  // separately.
  let weekend = '';
  const seeded = seedState((store) => {
    weekend = createList('Hétvége', '🎉', null);
    const id = createList('Heti', '🧺', null);
    store.setState((state) => ({
      ...state,
      history: PurchaseHistory.from({
        zabital: bought('Zabital', 3, 'tejtermek'),
        zabpehely: bought('Zabpehely', 2, 'reggeli'),
        kenyer: bought('Kenyér', 6, 'pekaru'),
        banan: bought('Banán', 4, 'zoldseg'),
      }),
    }));
    return id;
  }, apiUrl);
  return { ...seeded, weekend };
}

/**
 * Reads the shown titles in page order without waiting, so callers first wait for something that
 * proves the page has settled. The pattern knows just these two shelves; an item on a third one
 * would not show up here.
 */
const sectionTitles = (page: Page) =>
  page.getByText(/^(Tejtermék, sajt, tojás|Üdítő, víz, gyümölcslé)$/).allTextContents();

test('moving an item to another shelf in the editor puts the same name there on every list', async () => {
  const seeded = twoLists(suite.server.baseUrl);
  const { context, page, errors } = await newPhone(suite.browser);
  await keepBeforeLoad(page, suite.server.baseUrl, seeded.state);
  await page.goto(`${suite.server.baseUrl}/list/${encodeURIComponent(seeded.listId)}`);
  await page.getByText('🧺 Heti', { exact: true }).waitFor();
  await page.getByText('Gyakran veszed – nem felejtetted el?', { exact: true }).waitFor();
  await shot(page, 'add-bar-suggestions');

  // A browser that was not allowed the microphone: dictation says so, and nothing is added.
  await button(page, 'Felírás hanggal').click();
  await page
    .getByText('A mikrofon engedélye nélkül nem hallak. A telefon beállításaiban engedélyezheted.')
    .waitFor();
  assert.equal(await page.getByRole('checkbox').count(), 0);

  // Typing previews the shelf and offers the history's names; the chip keeps the quantity.
  await itemField(page).pressSequentially('2 l zab');
  // Both «Zabital» and «Zabpehely» begin with "zab"; the next letter makes it "zabi", which leaves
  // only the former.
  await button(page, 'Zabpehely').waitFor();
  await itemField(page).pressSequentially('i');
  await page.getByText('→ Egyéb polcra kerül', { exact: true }).waitFor();
  await shot(page, 'add-bar-typing');
  // count() does not wait; the shelf preview awaited above shows that the last letter has been
  // handled.
  assert.equal(await button(page, 'Zabpehely').count(), 0);
  await button(page, 'Zabital').click();
  await page.getByRole('checkbox', { name: 'Zabital', exact: true }).waitFor();
  // The typed "2 l" survives although the chip replaces the typed name.
  await page.getByText('2 l', { exact: true }).waitFor();
  assert.equal(await itemField(page).inputValue(), '');
  assert.deepEqual(await sectionTitles(page), ['Tejtermék, sajt, tojás']);

  await button(page, 'Szerkesztés: Zabital').click();
  await page.getByText('Tétel szerkesztése', { exact: true }).waitFor();
  await shot(page, 'item-editor');
  await page.getByRole('radio', { name: 'Üdítő, víz, gyümölcslé', exact: true }).click();
  // A wheel event goes to whatever lies under the pointer, so the pointer is placed before
  // scrolling.
  await page.mouse.move(200, 600);
  await page.mouse.wheel(0, 800);
  await shot(page, 'item-editor-moved');
  await button(page, 'Mentés').click();
  await page.getByText('Tétel szerkesztése', { exact: true }).waitFor({ state: 'detached' });
  await page.getByText('Üdítő, víz, gyümölcslé', { exact: true }).waitFor();
  assert.deepEqual(await sectionTitles(page), ['Üdítő, víz, gyümölcslé']);

  // The next goto loads the app afresh from IndexedDB, so leaving before this save could lose the
  // learned shelf.
  const stored = JSON.parse(await waitForStored(page, '"zabital":"udito"'));
  // Exact equality also proves that adding the item from its chip taught no other name.
  assert.deepEqual(stored.learned, { zabital: 'udito' });

  // Another list learns it too: the same name lands on the new shelf, typed and sent with Enter.
  await page.goto(`${suite.server.baseUrl}/list/${encodeURIComponent(seeded.weekend)}`);
  await page.getByText('🎉 Hétvége', { exact: true }).waitFor();
  await itemField(page).pressSequentially('zabital');
  await page.getByText('→ Üdítő, víz, gyümölcslé polcra kerül', { exact: true }).waitFor();
  await shot(page, 'add-bar-preview');
  await itemField(page).press('Enter');
  await page.getByRole('checkbox', { name: 'Zabital', exact: true }).waitFor();
  assert.deepEqual(await sectionTitles(page), ['Üdítő, víz, gyümölcslé']);
  assert.equal(await itemField(page).inputValue(), '');
  assert.deepEqual(errors, []);
  await context.close();
});
