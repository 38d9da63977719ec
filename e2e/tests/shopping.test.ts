/*
 * Takes a single phone through shopping: pasting a list, ticking items, finishing a trip, deleting
 * with undo, and sending the list as text. Most flows begin from a state built in Node by the
 * app's own operations and planted before the page loads, and then act only through the screen.
 * Results are read from the visible text and, where persistence matters, from the saved state,
 * which is polled because saving trails the change. The expected section orders and the sent text
 * all derive from the same four pasted items.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { addStore } from '../../app/src/state/index.ts';
import { browserSuite } from '../browserSuite.ts';
import { button, itemField, newPhone, row, shot } from '../harness.ts';
import { keepBeforeLoad, savedState } from '../storedState.ts';
import { pastedList, seedState, type Seeded } from './shoppingPhone.ts';

const suite = browserSuite();

/**
 * Four items, one to a line. The comma in 1,5 kg is a decimal comma, so splitting must not cut
 * there; a wrong split would upset the 1/4 and the 3 leftover items expected below.
 */
const PASTED = 'tej\n1,5 kg liszt\n2 kg alma\nkenyér';
/**
 * Matches whole texts only, so an item's name never passes for a heading. It knows just the
 * headings these items can produce, and a new item from another section needs its heading added
 * here.
 */
const SECTION =
  /^(Zöldség, gyümölcs|Pékáru|Tejtermék, sajt, tojás|Tészta, rizs, liszt|A kosárban)$/;

/** A fresh phone holding `seeded`, opened on its list. */
async function openList(seeded: Seeded) {
  const phone = await newPhone(suite.browser);
  await keepBeforeLoad(phone.page, suite.server.baseUrl, seeded.state);
  // The wait after this load ensures that the list's header is on screen before a test starts
  // clicking.
  await phone.page.goto(`${suite.server.baseUrl}/list/${encodeURIComponent(seeded.listId)}`);
  await phone.page.getByText('🧺 Heti', { exact: true }).waitFor();
  return phone;
}

/** A text on the screen in front; the lists screen below a list keeps some of the same texts. */
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
/**
 * Returns the headings in document order, which is what the order checks compare. It reads at once
 * without waiting, so something on the list has to be awaited first.
 */
const sections = (page: Page) => page.getByText(SECTION).allTextContents();

/** The app saves a moment after the last change; waits until `check` holds for what it saved. */
async function saved(page: Page, check: (json: string) => boolean) {
  // Fifty looks 100 ms apart, so the saved state gets about five seconds, plus the time of the
  // reads, to satisfy `check`.
  for (let i = 0; i < 50; i++) {
    if (check(JSON.stringify(await savedState(page)))) return;
    await page.waitForTimeout(100);
  }
  assert.fail('the change was not saved');
}

test("a new list from a pasted text stands in its shop's shelf sections; an item typed again merges; a tick moves it to the basket; a reload keeps it all", async () => {
  // Only a favourite shop is planted; the list is made on the screen. The new list must show this
  // shop without anyone having picked it.
  const seeded = seedState(() => {
    addStore({ name: 'Lidl Váci út', chain: 'lidl', favorite: true });
    return '';
  }, suite.server.baseUrl);
  const { context, page, errors } = await newPhone(suite.browser);
  await keepBeforeLoad(page, suite.server.baseUrl, seeded.state);
  await page.goto(`${suite.server.baseUrl}/new-list`);
  await page.getByPlaceholder('pl. Heti nagybevásárlás').fill('Heti');
  await page.getByPlaceholder(/^pl\. üzenetből bemásolva:/).fill(PASTED);
  await button(page, 'Lista létrehozása').click();
  // The app makes up the id, so only its form can be awaited: `list_` and 32 hexadecimal digits.
  await page.waitForURL(/\/list\/list_[0-9a-f]{32}$/);
  await shown(page, 'Lidl Váci út').waitFor();
  // The text was pasted as milk, flour, apple, bread, yet the sections run produce, bakery, pasta,
  // dairy. The order thus follows the shop's shelves and not the paste.
  assert.deepEqual(await sections(page), [
    'Zöldség, gyümölcs',
    'Pékáru',
    'Tészta, rizs, liszt',
    'Tejtermék, sajt, tojás',
  ]);
  await page.getByText('1,5 kg', { exact: true }).waitFor();
  await shot(page, 'list-sections');

  const field = itemField(page);
  // Milk is already on the list without an amount. Typing it again must give that row the 2 l and
  // leave the number of rows at one.
  await field.fill('2 l tej');
  await field.press('Enter');
  await page.getByText('2 l', { exact: true }).waitFor();
  assert.equal(await row(page, 'Tej').count(), 1);

  await row(page, 'Tej').click();
  await page.getByText('A kosárban', { exact: true }).waitFor();
  assert.equal(await row(page, 'Tej').getAttribute('aria-checked'), 'true');
  // Milk was the only dairy item, so its section disappears with the tick and the basket comes
  // last.
  assert.deepEqual(await sections(page), [
    'Zöldség, gyümölcs',
    'Pékáru',
    'Tészta, rizs, liszt',
    'A kosárban',
  ]);
  await shot(page, 'list-basket');

  // Only one item has been ticked, so this text can come from no other. The wait keeps the reload
  // from testing how fast the app saves, which the storage tests do.
  await saved(page, (json) => json.includes('"checked":true'));
  await page.reload();
  await page.getByText('A kosárban', { exact: true }).waitFor();
  assert.equal(await row(page, 'Tej').getAttribute('aria-checked'), 'true');
  for (const text of ['1,5 kg', '2 l']) await page.getByText(text, { exact: true }).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('a trip: "Indulás", "Kész" with items missing, "Befejezés", the done screen and the leftover list', async () => {
  const { context, page, errors } = await openList(pastedList(PASTED, suite.server.baseUrl));
  await button(page, 'Indulás').click();
  await page.getByText('Vásárlás mód · Lidl Váci út', { exact: true }).waitFor();
  await page.getByText('Hajrá! 🛒', { exact: true }).waitFor();
  await page.getByText('📍 Most itt vagy', { exact: true }).waitFor();
  await shot(page, 'list-trip');

  await row(page, 'Alma').click();
  // One of the four items is in the basket. The question below must accordingly speak of 4 − 1 = 3
  // missing.
  await shown(page, '1/4').waitFor();
  await page.getByText('Jól haladsz! 🙌', { exact: true }).waitFor();
  await button(page, 'Kész').click();
  await page.getByText('Befejezed?', { exact: true }).waitFor();
  await page
    .getByText('3 tétel nincs a kosárban. A következő képernyőn új listát csinálhatsz belőlük.', {
      exact: true,
    })
    .waitFor();
  // Cancelling has to leave the trip running with its progress, which the same words of
  // encouragement confirm before the trip is ended for good.
  await button(page, 'Mégse').click();
  await page.getByText('Jól haladsz! 🙌', { exact: true }).waitFor();

  await button(page, 'Kész').click();
  await button(page, 'Befejezés').click();
  await page.getByText('Kész a kör 🎉', { exact: true }).waitFor();
  assert.match(new URL(page.url()).pathname, /^\/done\//);
  await page.getByText('1.', { exact: true }).waitFor();
  await shot(page, 'done-leftover');

  await button(page, '3 tétel maradt – új lista belőlük').click();
  // The leftover list's header: its name and, apart from it, the mark of leftovers.
  await shown(page, '🧺 Heti').waitFor();
  await shown(page, '– maradék').waitFor();
  for (const name of ['Tej', 'Liszt', 'Kenyér']) await row(page, name).waitFor();
  // The apple was in the basket, so it must not be carried over. The three rows awaited just
  // before show that the new list is already drawn when this is counted.
  assert.equal(await row(page, 'Alma').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a shop named «A&B #1 100%» and its learned order survive the way to the done screen and a reload', async () => {
  // In a raw address `&` would end the parameter, `#` would begin the fragment and `%` would begin
  // an escape. The shop's name comes through whole only if it is encoded on the way.
  const seeded = pastedList(PASTED, suite.server.baseUrl, 'A&B #1 100%');
  const { context, page, errors } = await openList(seeded);
  await button(page, 'Indulás').click();
  // Milk is ticked before flour, although a Lidl list puts the pasta and flour section ahead of
  // dairy. The walk therefore differs from the usual order and leaves something to learn.
  for (const name of ['Alma', 'Kenyér', 'Tej', 'Liszt']) await row(page, name).click();
  await page.getByText('Minden megvan! 🎉', { exact: true }).waitFor();
  await button(page, 'Kész').click();
  const learned =
    'Megjegyeztem, milyen sorrendben jártad be a(z) A&B #1 100% – legközelebb ehhez igazítom a listát.';
  await page.getByText('Minden megvan 🎉', { exact: true }).waitFor();
  await page.getByText(learned, { exact: true }).waitFor();
  // `searchParams.get` decodes the value, so it must equal the name exactly as it was given.
  assert.equal(new URL(page.url()).searchParams.get('store'), 'A&B #1 100%');
  assert.equal(new URL(page.url()).pathname, `/done/${seeded.listId}`);
  // With nothing left over, the offer of a new list must be missing altogether. The texts awaited
  // above ensure that the done screen is drawn before this count.
  assert.equal(await button(page, '0 tétel maradt – új lista belőlük').count(), 0);
  await shot(page, 'done-all');

  await page.reload();
  await page.getByText(learned, { exact: true }).waitFor();
  await button(page, 'Szuper, kész!').click();
  await page.waitForURL(`${suite.server.baseUrl}/`);
  assert.deepEqual(errors, []);
  await context.close();
});

test('deleting a list and undoing it brings it back whole', async () => {
  const seeded = pastedList(PASTED, suite.server.baseUrl);
  const { context, page, errors } = await openList(seeded);
  await button(page, 'Menü').click();
  await page.getByRole('menuitem', { name: 'Lista törlése' }).waitFor();
  await shot(page, 'list-menu');
  await page.getByRole('menuitem', { name: 'Lista törlése' }).click();
  await page.waitForURL(`${suite.server.baseUrl}/`);
  await page.getByText('„Heti” törölve', { exact: true }).waitFor();
  // The id has to vanish from the whole saved document, so the deletion is really written before
  // it is undone. The undo must then bring the id back into storage as well.
  await saved(page, (json) => !json.includes(seeded.listId));
  assert.equal(await shown(page, 'Heti').count(), 0);
  await button(page, 'Visszavonás').click();
  await shown(page, 'Heti').waitFor();
  await saved(page, (json) => json.includes(seeded.listId));

  await shown(page, 'Heti').click();
  for (const name of ['Tej', 'Liszt', 'Alma', 'Kenyér']) await row(page, name).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

/**
 * The exact message, with sections in the shop's order. An amount follows in brackets only where
 * one was given, so the apple has (2 kg) and the bread nothing. Lines are joined without a final
 * line break.
 */
const SENT = [
  '🧺 Heti',
  '',
  '🥦 Zöldség, gyümölcs',
  '  ☐ Alma (2 kg)',
  '🥖 Pékáru',
  '  ☐ Kenyér',
  '🍝 Tészta, rizs, liszt',
  '  ☐ Liszt (1,5 kg)',
  '🧀 Tejtermék, sajt, tojás',
  '  ☐ Tej',
  '',
  '– Imbla bevásárlólista',
].join('\n');

/** Opens a list with `PASTED` in it on the phone and picks "Küldés szövegként" from its menu. */
async function sendAsText(page: Page) {
  // Works on a page the caller has opened, because each caller first has to change what the
  // browser offers for sharing, and that must happen before the app loads.
  const seeded = pastedList(PASTED, suite.server.baseUrl);
  await keepBeforeLoad(page, suite.server.baseUrl, seeded.state);
  await page.goto(`${suite.server.baseUrl}/list/${seeded.listId}`);
  await button(page, 'Menü').click();
  await page.getByRole('menuitem', { name: 'Küldés szövegként' }).click();
}

test('"Küldés szövegként" hands the exact text to the share sheet where the browser has one', async () => {
  const { context, page, errors } = await newPhone(suite.browser);
  // A plain script: the test runner's transform would give a function helpers the page lacks.
  await context.addInitScript({
    content:
      'window.shared = []; Navigator.prototype.share = async (data) => { window.shared.push(data.text); };',
  });
  await sendAsText(page);
  await page.waitForFunction(() => (window as unknown as { shared: string[] }).shared.length > 0);
  const shared = await page.evaluate(() => (window as unknown as { shared: string[] }).shared);
  // Comparing the whole array also proves that the text was handed over exactly once.
  assert.deepEqual(shared, [SENT]);
  assert.deepEqual(errors, []);
  await context.close();
});

test('"Küldés szövegként" puts the exact text on the clipboard where the browser has no share sheet', async () => {
  const { context, page, errors } = await newPhone(suite.browser);
  // Reading the clipboard back from the page needs the permission, which is granted for the app's
  // origin alone.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: suite.server.baseUrl,
  });
  // Removing the method from the prototype makes the browser look as if it had no share sheet,
  // whether or not it has one.
  await context.addInitScript({ content: 'delete Navigator.prototype.share;' });
  await sendAsText(page);
  // Writing to the clipboard is asynchronous. The message marks its end, so the clipboard is read
  // only afterwards.
  await page.getByText('A szöveg a vágólapra került.', { exact: true }).waitFor();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), SENT);
  assert.deepEqual(errors, []);
  await context.close();
});
