/*
 * Checks the lists tab in a browser for three kinds of user: a new one making a first list, one
 * with several kept lists, and one who follows an unknown link. The first goes through the welcome
 * steps; the other two get a stored state planted before the app loads. The kept state is built
 * relative to the current time, so its unseen changes and running trip look the same whenever the
 * tests run. Each test waits for visible text before it counts or compares, and ends by requiring
 * an empty error list.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { browserSuite } from '../browserSuite.ts';
import { greetingPattern, newPhone, shot, startWithoutAccount } from '../harness.ts';
import { storedItem, storedList, storedState } from '../phoneState.ts';
import { keepBeforeLoad } from '../storedState.ts';

// The kept lists' server address leads nowhere (phoneState.ts), which only the fakes' build lets
// a phone try.
const suite = browserSuite({ fakes: true });

const GREETING = greetingPattern('Vica');

/**
 * Returns once the greeting is visible, so the caller starts on the lists tab and not in the
 * middle of the welcome steps.
 */
async function startAsVica(page: Page) {
  await startWithoutAccount(page, suite.server.baseUrl, 'Vica');
  await page.getByText(GREETING).waitFor();
}

/**
 * In milliseconds, the unit of Date.now().
 */
const HOUR = 3_600_000;

/**
 * A phone that already keeps shops and lists, among them a list shared with Anna and Béla who
 * changed it since the user last looked.
 */
function keptState(now: number): string {
  // Gives an item equal creation and update times, a number of hours before `now`.
  const before = (hours: number) => ({
    createdAt: now - hours * HOUR,
    updatedAt: now - hours * HOUR,
  });
  // Later spreads win: by default an item is Vica's and five hours old, and `fields` replaces
  // single values. «Torta» thus gets Anna and a creation time one hour ago, while its update time
  // stays at five hours.
  const item = (id: string, name: string, fields: Record<string, unknown> = {}) =>
    storedItem(id, name, { addedBy: 'Vica', ...before(5), ...fields });
  const shop = (id: string, name: string, chain: string, favorite: boolean) => ({
    id,
    name,
    chain,
    favorite,
    layout: {},
    learnedTrips: 0,
  });
  // Each list stands for one state of a card: shared with unseen changes, on a shopping trip,
  // fully ticked, and empty. The shops' chains match the lists' `storeChain`, except for the
  // drugstore list, whose chain has no kept shop.
  return storedState({
    profile: { name: 'Vica', deviceId: 'dev_vica', token: null },
    stores: [
      shop('store_aldi', 'Aldi Óbuda', 'aldi', true),
      shop('store_lidl', 'Lidl', 'lidl', false),
    ],
    lists: [
      storedList('list_party', 'Szülinapi buli', {
        emoji: '🎉',
        storeId: 'store_aldi',
        storeChain: 'aldi',
        seenAt: now - 2 * HOUR,
        shared: {
          shareCode: 'BULI42',
          shareUrl: '',
          version: 3,
          lastSync: now - 2 * HOUR,
          members: [
            { id: 'dev_anna', name: 'Anna', role: 'owner' },
            { id: 'dev_vica', name: 'Vica', role: 'member' },
            { id: 'dev_bela', name: 'Béla', role: 'member' },
          ],
        },
        items: [
          item('i1', 'Torta', { addedBy: 'Anna', createdAt: now - HOUR }),
          item('i2', 'Lufi', { addedBy: 'Anna', createdAt: now - HOUR }),
          item('i3', 'Üdítő', { checked: true, checkedBy: 'Béla', checkedAt: now - HOUR / 2 }),
          item('i4', 'Chips'),
          item('i5', 'Szalvéta'),
        ],
      }),
      storedList('list_week', 'Heti nagybevásárlás', {
        storeId: 'store_lidl',
        storeChain: 'lidl',
        trip: { startedAt: now - HOUR / 4, storeId: 'store_lidl', checkedCats: [] },
        items: [
          item('w1', 'Tej', { checked: true }),
          item('w2', 'Kenyér', { checked: true }),
          item('w3', 'Alma'),
        ],
      }),
      storedList('list_drug', 'Drogéria', {
        emoji: '🧺',
        storeChain: 'dm',
        items: [item('d1', 'Fogkrém', { checked: true }), item('d2', 'Sampon', { checked: true })],
      }),
      storedList('list_empty', 'Hétvége', { emoji: '🏕️' }),
    ],
  });
}

test('a new user makes a first list from a pasted text', async () => {
  const { context, page, errors } = await newPhone(suite.browser);
  await startAsVica(page);
  await page.getByText('Még nincs listád').waitFor();
  await shot(page, 'lists-empty');

  await page.getByRole('button', { name: 'Első lista', exact: true }).click();
  await page.getByText('Új lista', { exact: true }).waitFor();
  await page.getByPlaceholder('pl. Heti nagybevásárlás').fill('Hétvégi bevásárlás');
  await page.getByRole('radio', { name: '🥦', exact: true }).click();
  // The placeholder goes on after this opening, so it is matched by its start.
  await page
    .getByPlaceholder(/^pl\. üzenetből bemásolva:/)
    .fill('tej, 2 kg alma\n1,5 kg liszt\n3x joghurt');
  // Commas and line breaks both separate items, but the comma in "1,5 kg" is a decimal one: tej, 2
  // kg alma, 1,5 kg liszt and 3x joghurt make four.
  await page.getByText('4 tétel kerül a listára, automatikusan polcok szerint.').waitFor();
  await shot(page, 'new-list');

  // Two clicks in a row, as an impatient thumb gives them.
  await page.getByRole('button', { name: 'Lista létrehozása' }).dblclick();
  await page.waitForURL(/\/list\/list_[0-9a-f]{32}$/);
  await page.goBack();
  await page.getByText(GREETING).waitFor();
  await page.getByText('Hétvégi bevásárlás', { exact: true }).waitFor();
  // The double click must leave one list, not two. The name is awaited first because count() reads
  // the page as it is at that moment.
  assert.equal(await page.getByText('Hétvégi bevásárlás', { exact: true }).count(), 1);
  await page.getByText('0/4', { exact: true }).waitFor();
  await shot(page, 'lists-first');

  await page.getByText('Hétvégi bevásárlás', { exact: true }).click();
  await page.waitForURL(/\/list\/list_[0-9a-f]{32}$/);
  assert.deepEqual(errors, []);
  await context.close();
});

test('kept lists show their shop, trip, team, unseen changes and the best shop', async () => {
  const { context, page, errors } = await newPhone(suite.browser);
  await keepBeforeLoad(page, suite.server.baseUrl, keptState(Date.now()));
  await page.goto(`${suite.server.baseUrl}/`);
  await page.getByText(GREETING).waitFor();

  // Aldi: 4 open items in the party list; Lidl: 1.
  await page.getByText('Ma az Aldi Óbuda a legjobb', { exact: true }).waitFor();
  // Of the party list's five items «Üdítő» is ticked, which leaves four; the weekly list has two
  // of three ticked, which leaves one for Lidl.
  await page.getByText('4 tételt egy helyen elintézel.', { exact: true }).waitFor();
  // The list was last seen two hours ago. «Torta» and «Lufi» were added by Anna an hour ago, hence
  // +2, and Béla ticked «Üdítő» half an hour ago, hence 1 in the basket. «Chips» and «Szalvéta»
  // are five hours old and do not count.
  await page.getByText('Anna, Béla +2 új tétel, 1 a kosárban', { exact: true }).waitFor();
  await page.getByText('● vásárlás folyik', { exact: true }).waitFor();
  // Fits the drugstore list, where both items are ticked; the next line's text fits «Hétvége»,
  // which has no items.
  await page.getByText('Got it! ✓', { exact: true }).waitFor();
  await page.getByText('Üres lista – írj fel valamit!', { exact: true }).waitFor();
  await page.getByText('2/3', { exact: true }).waitFor();
  await shot(page, 'lists-kept');

  await page.getByRole('radio', { name: 'Közös', exact: true }).click();
  // Waiting for an unshared list to go proves that the filter has been applied; without it the
  // count below could read the unfiltered page.
  await page.getByText('Heti nagybevásárlás', { exact: true }).waitFor({ state: 'detached' });
  assert.equal(await page.getByText('Szülinapi buli', { exact: true }).count(), 1);
  await shot(page, 'lists-shared');

  // The new list starts at the favourite shop, with its chain's badge.
  await page.getByRole('button', { name: 'Új lista', exact: true }).click();
  const favourite = page.getByRole('radio', { name: 'Aldi Óbuda', exact: true });
  await favourite.waitFor();
  assert.equal(await favourite.getAttribute('aria-checked'), 'true');
  // The cart is the emoji chosen before the user picks any.
  const cart = page.getByRole('radio', { name: '🛒', exact: true });
  assert.equal(await cart.getAttribute('aria-checked'), 'true');
  await shot(page, 'new-list-shops');
  await page.getByRole('button', { name: 'Bezárás' }).click();

  // The best-shop card is also a link: a tap on it opens the route tab.
  await page.getByText('Ma az Aldi Óbuda a legjobb', { exact: true }).click();
  await page.waitForURL(`${suite.server.baseUrl}/route`);
  assert.deepEqual(errors, []);
  await context.close();
});

test('an unknown link says so in Hungarian and leads back to the lists', async () => {
  const { context, page, errors } = await newPhone(suite.browser);
  await keepBeforeLoad(page, suite.server.baseUrl, storedState());
  await page.goto(`${suite.server.baseUrl}/nincs/ilyen/oldal`);
  await page.getByText('Ez az oldal nem létezik', { exact: true }).waitFor();
  // The English text must not appear beside the Hungarian one; the wait above makes sure the page
  // is already drawn.
  assert.equal(await page.getByText('Unmatched Route').count(), 0);
  await shot(page, 'not-found');
  await page.getByRole('button', { name: 'Vissza a listákhoz' }).click();
  await page.getByText(GREETING).waitFor();
  // The greeting alone would not show that the unknown path has left the address.
  assert.equal(new URL(page.url()).pathname, '/');
  assert.deepEqual(errors, []);
  await context.close();
});
