/*
 * Drives the app's shop screens in a real browser: finding shops nearby, keeping and ordering own
 * shops, and choosing a shop in a list's settings. Tests get a fresh browser context from `phone`,
 * or from `phoneWithList` when a list and a shop must exist beforehand, and close it at the end.
 * The server and the fake map service in `suite` are shared, so what the service records adds up
 * over the file. Page errors gathered along the way must come out empty. Steps wait for visible
 * text or stored state before going on, since the app redraws and saves after the action returns.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { BUDAPEST } from '../../app/src/places/testing/overpassFixtures.ts';
import { browserSuite } from '../browserSuite.ts';
import {
  button,
  choice,
  FAKE_SERVICES_HOST,
  newPhone,
  passWelcome,
  routeFakeServices,
  shot,
} from '../harness.ts';
import { storedList, storedState } from '../phoneState.ts';
import { keepBeforeLoad, waitForStored } from '../storedState.ts';

const suite = browserSuite({ fakes: true });

/** A new phone whose map requests reach the fake map service; `at` grants the location there. */
async function phone(at?: { lat: number; lon: number }) {
  const made = await newPhone(suite.browser);
  // The routes are set before any page of this phone is opened, so the first requests are already
  // caught. The tests expect `outside` to stay empty.
  const outside = await routeFakeServices(made.context, suite.overpass.mapsHost);
  // Without `at` no permission is granted, which is the state the refused-location test needs.
  if (at) {
    await made.context.grantPermissions(['geolocation'], { origin: suite.server.baseUrl });
    await made.context.setGeolocation({ latitude: at.lat, longitude: at.lon });
  }
  return { ...made, outside };
}

/** Checks that the texts stand on the page in this order, top to bottom. */
async function assertInOrder(page: Page, texts: string[]) {
  // innerText gives the text as rendered, with CSS upper-casing applied, so headings must be
  // passed in the case seen on the screen.
  const all = await page.locator('body').innerText();
  const at = texts.map((text) => all.indexOf(text));
  // A missing text has index -1 and fails, and so do equal positions: 12, 40, 71 passes, while 12,
  // 40, 40 does not. Only the first occurrence of each text counts.
  const ordered = at.every((i, k) => i >= 0 && (k === 0 || i > at[k - 1]));
  assert.ok(ordered, `${texts.join(', ')} not in this order on:\n${all}`);
}

/** The card (the innermost element) that holds both the text and a button of that name. */
function cardOf(page: Page, text: string, buttonName: string) {
  // Every div around the card matches the filter too. Parents come before their children in
  // document order, so the last match is the deepest one.
  return page
    .locator('div')
    .filter({ hasText: text, has: button(page, buttonName) })
    .last();
}

test('a shop found nearby becomes an own shop whose shelf order can be moved and reset', async () => {
  const { context, page, errors, outside } = await phone(BUDAPEST);
  await passWelcome(page, suite.server.baseUrl, 'Vica');
  await page.getByRole('tab', { name: 'Boltok', exact: true }).click();
  await page.getByText('Nincs még boltod').waitFor();
  await shot(page, 'stores-empty');

  await button(page, 'Közelben').click();
  await page.getByText('Lidl Király utca').waitFor();
  await assertInOrder(page, ['Lidl Király utca', 'Tesco Expressz', 'SPAR', 'ALDI']);
  // Picks out the distance lines, such as "94 m · Budapest" or "1.2 km"; the part after the dot is
  // optional.
  const lines = await page.getByText(/^\d+( m|\.\d km)( · .*)?$/).allTextContents();
  // parseFloat stops at the unit, so "94 m · Budapest" gives 94, and "1.2 km" gives 1.2 times
  // 1000, which is 1200.
  const metres = lines.map((line) => parseFloat(line) * (/^\S+ km/.test(line) ? 1000 : 1));
  // The copy matters: sort works in place, so sorting `metres` itself would compare the array with
  // itself and pass in any order.
  assert.deepEqual(
    metres,
    [...metres].sort((a, b) => a - b),
    'nearest first',
  );
  assert.equal(lines[0], '94 m · Budapest', 'the dm at the corner first');
  assert.ok(lines.includes('218 m · Budapest, Király utca 12'), lines.join('\n'));
  // The latest query must search 2000 metres around the phone's granted position.
  assert.match(suite.overpass.queries.at(-1) ?? '', /\(around:2000,47\.4979,19\.0402\)/);
  await shot(page, 'nearby');

  // Several cards have a button named Mentés, so the click is confined to the card of this shop.
  await cardOf(page, 'Lidl Király utca', 'Mentés').getByRole('button', { name: 'Mentés' }).click();
  // The card is looked up anew by the button's new name; a locator that asks for Mentés would no
  // longer match it.
  await cardOf(page, 'Lidl Király utca', 'Mentve').waitFor();
  await choice(page, 'Lidl').click();
  await shot(page, 'nearby-saved');
  await button(page, 'Kész').click();

  await page.getByText('Kedvenc boltod').waitFor();
  await page.getByText('Lidl Király utca').waitFor();
  await shot(page, 'stores');

  await page.getByText('Lidl Király utca').click();
  await page.getByText('Polcsorrend ebben a boltban').waitFor();
  assert.match(new URL(page.url()).pathname, /^\/store\/store_[0-9a-f]{32}$/);
  await assertInOrder(page, ['Zöldség, gyümölcs', 'Pékáru', 'Tészta, rizs, liszt']);
  await shot(page, 'store');

  // Waiting for the new page starts before the click, otherwise the tab could open before anyone
  // listens for it.
  const [map] = await Promise.all([
    context.waitForEvent('page'),
    button(page, 'Megnyitás térképen').click(),
  ]);
  await map.waitForLoadState();
  // The map opens at the shop's own coordinates, not at the 47.4979,19.0402 of the phone.
  assert.equal(map.url(), `${FAKE_SERVICES_HOST}/maps/search/?api=1&query=47.4991,19.0425`);
  // The whole record is compared, so another test in this file that opened a map page earlier
  // would break this line.
  assert.deepEqual(suite.overpass.mapPages, ['/maps/search/?api=1&query=47.4991,19.0425']);
  await map.close();

  // The first Lejjebb button belongs to the top row, so this moves Zöldség, gyümölcs below Pékáru.
  await page.getByRole('button', { name: 'Lejjebb' }).first().click();
  await page.waitForFunction(() => {
    const text = document.body.innerText;
    return text.indexOf('Pékáru') < text.indexOf('Zöldség, gyümölcs');
  });
  await button(page, 'Alapsorrend visszaállítása').click();
  await page.getByText('Visszaállt az alapsorrend.').waitFor();
  await assertInOrder(page, ['Zöldség, gyümölcs', 'Pékáru']);
  await shot(page, 'store-reset');
  // Undo has to bring back the moved order, not just close the message, so Pékáru leads again.
  await button(page, 'Visszavonás').click();
  await page.getByText('Visszaállt az alapsorrend.').waitFor({ state: 'detached' });
  await assertInOrder(page, ['Pékáru', 'Zöldség, gyümölcs']);

  // The moved order outlives a reload: Pékáru, first again, is at 0.
  await waitForStored(page, '"pekaru":0,');
  await page.reload();
  await page.getByText('Polcsorrend ebben a boltban').waitFor();
  await assertInOrder(page, ['Pékáru', 'Zöldség, gyümölcs']);
  assert.deepEqual(errors, []);
  assert.deepEqual(outside, []);
  await context.close();
});

test('a phone that refuses its location is asked, in Hungarian, to allow it', async () => {
  const { context, page, errors, outside } = await phone();
  await passWelcome(page, suite.server.baseUrl, 'Vica');
  // Opens the nearby screen by its address, with no location granted to this phone.
  await page.goto(`${suite.server.baseUrl}/nearby`);
  await page.getByText('Engedélyezd a helymeghatározást a közeli boltokhoz.').waitFor();
  await button(page, 'Újra').waitFor();
  await shot(page, 'nearby-denied');
  assert.deepEqual(errors, []);
  assert.deepEqual(outside, []);
  await context.close();
});

test('shops typed in by hand are searched without accents and starred', async () => {
  const { context, page, errors, outside } = await phone();
  await passWelcome(page, suite.server.baseUrl, 'Vica');
  await page.getByRole('tab', { name: 'Boltok', exact: true }).click();
  for (const name of ['Spar Újbuda', 'Ökobolt']) {
    await button(page, 'Új bolt').click();
    await page.getByPlaceholder('pl. Lidl a sarkon').fill(name);
    if (name === 'Spar Újbuda') await shot(page, 'add-store');
    await button(page, 'Mentés').click();
    // The name may stand in more than one place once saved, and waitFor rejects a locator with
    // several matches, hence first().
    await page.getByText(name).first().waitFor();
  }
  // The newest shop is not first: both are favourites, so the Hungarian order leads.
  await assertInOrder(page, ['KEDVENC BOLTOD', 'Ökobolt', 'TOVÁBBI BOLTOK', 'Spar Újbuda']);
  // The row's star takes Spar Újbuda off the favourites; it stays a row below the card.
  await button(page, 'Kedvenc').click();
  await shot(page, 'stores-rows');

  await page.getByPlaceholder('Keresés a boltjaid között').fill('ujbuda');
  // Ökobolt has to go first: Spar Újbuda was on the page before the search too, so its presence
  // alone would not show that the filter ran.
  await page.getByText('Ökobolt').waitFor({ state: 'detached' });
  await page.getByText('Spar Újbuda').waitFor();
  // Neither shop matches this word, which brings up the empty result.
  await page.getByPlaceholder('Keresés a boltjaid között').fill('tesco');
  await page.getByText('Nincs találat').waitFor();
  assert.deepEqual(errors, []);
  assert.deepEqual(outside, []);
  await context.close();
});

/** A phone past the welcome screen with one list and one shop kept. */
async function phoneWithList() {
  const made = await phone();
  const state = storedState({
    apiUrl: '',
    lists: [storedList('list_heti', 'Heti')],
    stores: [
      {
        id: 'store_sarok',
        name: 'Lidl a sarkon',
        chain: 'lidl',
        favorite: true,
        layout: {},
        address: 'Budapest, Fő utca 12',
        learnedTrips: 0,
      },
    ],
  });
  // The state is put in place before the app first loads, so the tests can open
  // `/pick-store/list_heti` directly.
  await keepBeforeLoad(made.page, suite.server.baseUrl, state);
  return made;
}

/**
 * Reads the attribute once, without waiting for it to change; a missing attribute counts as not
 * selected.
 */
const selected = async (page: Page, name: string) =>
  (await choice(page, name).getAttribute('aria-checked')) === 'true';

test('the list settings sheet renames the list and sets its emoji and its shop', async () => {
  const { context, page, errors, outside } = await phoneWithList();
  await page.goto(`${suite.server.baseUrl}/pick-store/list_heti`);
  await page.getByText('Lista beállításai').waitFor();
  await shot(page, 'pick-store');

  const name = page.getByRole('textbox');
  await name.fill('  Hétvége  ');
  await name.press('Enter');
  // The field itself must show the name without its outer spaces, which tells that Enter has taken
  // it over.
  await page.waitForFunction(() => document.querySelector('input')?.value === 'Hétvége');
  await choice(page, '🎄').click();
  await page.getByText('Lidl a sarkon').click();
  assert.equal(await selected(page, 'Lidl'), false, 'no chain chip while a shop is chosen');
  await choice(page, 'Tesco').click();
  assert.equal(await selected(page, 'Tesco'), true);

  await button(page, 'Új bolt').click();
  await page.getByPlaceholder('pl. Lidl a sarkon').fill('Aldi Budaörs');
  await shot(page, 'pick-store-form');
  await button(page, 'Mentés').click();
  await page.getByText('⭐ Aldi Budaörs').waitFor();
  // The new shop is chosen at once and replaces Tesco. Its chain is stored as "aldi", yet the Aldi
  // chip stays off, because chips are marked only while no shop is chosen.
  assert.equal(await selected(page, 'Tesco'), false);
  assert.equal(await selected(page, 'Aldi'), false);
  await button(page, 'Kész').click();
  await page.getByText('Lista beállításai').waitFor({ state: 'detached' });

  // Everything was written as it was chosen, and outlives a reload.
  await waitForStored(page, '"storeChain":"aldi"');
  await page.goto(`${suite.server.baseUrl}/pick-store/list_heti`);
  await page.getByText('⭐ Aldi Budaörs').waitFor();
  assert.equal(await page.getByRole('textbox').inputValue(), 'Hétvége');
  assert.equal(await selected(page, '🎄'), true);
  assert.equal(await selected(page, 'Bármelyik bolt'), false);
  assert.deepEqual(errors, []);
  assert.deepEqual(outside, []);
  await context.close();
});

test('the close button of the list settings drops a name still being typed, clicked or tapped', async () => {
  const { context, page, errors } = await phoneWithList();
  // Both ways of pressing run on the same phone, since a tap sends touch events that a click does
  // not. The second round also starts from the name Heti, as the first must not have changed it.
  for (const touch of [false, true]) {
    await page.goto(`${suite.server.baseUrl}/pick-store/list_heti`);
    const name = page.getByRole('textbox');
    await name.fill('Hétvége');
    // The field keeps its focus up to the touch, as while typing.
    assert.equal(await name.evaluate((field) => field === document.activeElement), true);
    if (touch) await button(page, 'Bezárás').tap();
    else await button(page, 'Bezárás').click();
    await page.getByText('Lista beállításai').waitFor({ state: 'detached' });
    // An emoji chosen afterwards is saved, and the name with it were it written.
    await page.goto(`${suite.server.baseUrl}/pick-store/list_heti`);
    // Each round picks another emoji, so the wait below cannot be met by what the previous round
    // stored.
    await choice(page, touch ? '🎄' : '🎉').click();
    await waitForStored(page, touch ? '"emoji":"🎄"' : '"emoji":"🎉"');
    assert.equal(await page.getByRole('textbox').inputValue(), 'Heti');
  }
  assert.deepEqual(errors, []);
  await context.close();
});
