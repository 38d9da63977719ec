/*
 * Checks the route tab against fake map services: planning a tour for the open lists, a refused
 * location, and no lists at all. A shared helper prepares each phone in order: outside requests
 * are routed to the fakes, the location is granted or left out, and the state is planted, all
 * before the app first loads. The fake map server belongs to the whole suite, so its record of
 * queries grows from test to test. Tests that plan or try to plan also require that `outside`
 * stayed empty.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { BUDAPEST } from '../../app/src/places/testing/overpassFixtures.ts';
import { browserSuite } from '../browserSuite.ts';
import { FAKE_SERVICES_HOST, newPhone, routeFakeServices, shot } from '../harness.ts';
import { storedItem, storedList, storedState } from '../phoneState.ts';
import { keepBeforeLoad } from '../storedState.ts';

const suite = browserSuite({ fakes: true });

/** A phone of a user past the welcome screen with two open lists: one for Lidl, one for dm. */
async function phoneWithLists(geolocation: boolean, withLists = true) {
  // The permission and position are set on the browser context before any page loads, and the
  // permission holds for the server's origin alone. Without `geolocation` neither is set, which is
  // how the refused case comes about.
  const phone = await newPhone(suite.browser);
  const outside = await routeFakeServices(phone.context, suite.overpass.mapsHost);
  if (geolocation) {
    await phone.context.grantPermissions(['geolocation'], { origin: suite.server.baseUrl });
    await phone.context.setGeolocation({ latitude: BUDAPEST.lat, longitude: BUDAPEST.lon });
  }
  const state = storedState({
    apiUrl: '',
    lists: !withLists
      ? []
      : [
          storedList('list_heti', 'Heti nagybevásárlás', {
            emoji: '🥕',
            storeChain: 'lidl',
            items: [
              storedItem('item_1', 'alma', { category: 'zoldseg' }),
              storedItem('item_2', 'tej', { category: 'tejtermek' }),
              storedItem('item_3', 'kenyér', { category: 'pekaru' }),
            ],
          }),
          storedList('list_drog', 'Drogéria', {
            emoji: '🧴',
            storeChain: 'dm',
            items: [storedItem('item_4', 'fogkrém', { category: 'drogeria' })],
          }),
        ],
  });
  await keepBeforeLoad(phone.page, suite.server.baseUrl, state);
  return { ...phone, outside };
}

/**
 * `waitFor` is the text that shows the tab is ready; a phone without lists never gets the default
 * question, so that test passes its own.
 */
async function openRouteTab(page: Page, waitFor = 'Mit veszünk?') {
  await page.goto(`${suite.server.baseUrl}/route`);
  await page.getByText(waitFor, { exact: true }).waitFor();
}

test('the route tab plans a tour through a Lidl and a dm and hands it to the web map', async () => {
  const { context, page, errors, outside } = await phoneWithLists(true);
  await openRouteTab(page);
  // Both lists are ticked from the start, so the plan below covers both shops without a further
  // choice.
  for (const name of ['Heti nagybevásárlás', 'Drogéria'])
    assert.equal(await page.getByRole('checkbox', { name }).getAttribute('aria-checked'), 'true');
  await shot(page, 'route-lists');

  await page.getByRole('button', { name: 'Útvonal tervezése', exact: true }).click();
  await page.getByText('Leggyorsabb kör', { exact: true }).waitFor();
  // An absolute count, which holds because no earlier test in this suite has queried the map.
  assert.equal(suite.overpass.queries.length, 1);
  // The search is centred on the position given to the browser, with a radius of 3000 metres.
  assert.match(suite.overpass.queries[0], /\(around:3000,47\.4979,19\.0402\)/);
  for (const text of [
    'Lidl Király utca',
    '0.3 km · 🥕 Heti nagybevásárlás',
    '0.4 km · 🧴 Drogéria',
    'Haza',
    '0.8 km',
    '~2 p',
    '~12 p',
  ])
    await page.getByText(text, { exact: true }).first().waitFor();
  await shot(page, 'route-planned', { fullPage: true });

  // Listening starts before the click; otherwise the new page could open before anyone waits for
  // it.
  const popup = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Indulás térképpel', exact: true }).click();
  const map = await popup;
  // Origin and destination are both the user's position, as the tour returns home. The waypoints
  // keep the planned order, Lidl and then dm, with %2C for the comma within a point and %7C for
  // the bar between points.
  assert.equal(
    map.url(),
    `${FAKE_SERVICES_HOST}/maps/dir/?api=1&origin=47.4979%2C19.0402&destination=47.4979%2C19.0402&travelmode=driving&waypoints=47.4991%2C19.0425%7C47.4983%2C19.0391`,
  );
  await map.waitForLoadState();
  await map.close();

  // Without the way home: the home row goes and the figures follow at once.
  await page.getByRole('radio', { name: 'Haza is vissza', exact: true }).click();
  // The two legs of 0.3 and 0.4 km remain; with the way home it was 0.8 km.
  await page.getByText('0.7 km', { exact: true }).waitFor();
  assert.equal(await page.getByText('Haza', { exact: true }).count(), 0);
  await shot(page, 'route-one-way', { fullPage: true });
  assert.equal(suite.overpass.queries.length, 1, 'switching the chip does not replan');
  assert.deepEqual(outside, []);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a refused location shows its Hungarian message', async () => {
  const { context, page, errors, outside } = await phoneWithLists(false);
  await openRouteTab(page);
  // Earlier tests may have left queries in the shared record, so the check below compares with
  // this count and not with zero.
  const asked = suite.overpass.queries.length;
  await page.getByRole('button', { name: 'Útvonal tervezése', exact: true }).click();
  await page.getByText('Engedélyezd a helymeghatározást a közeli boltokhoz.').waitFor();
  assert.equal(await page.getByText('Leggyorsabb kör', { exact: true }).count(), 0);
  assert.equal(suite.overpass.queries.length, asked, 'no map request without a position');
  await shot(page, 'route-refused');
  assert.deepEqual(outside, []);
  assert.deepEqual(errors, []);
  await context.close();
});

test('without an open list the route tab shows its empty state', async () => {
  // The location is granted here, so the empty state can come only from the missing lists.
  const { context, page, errors } = await phoneWithLists(true, false);
  await openRouteTab(page, 'Nincs nyitott lista');
  // Without `exact` the name matches as a part too, so a longer label with these words would also
  // be caught.
  assert.equal(await page.getByRole('button', { name: 'Útvonal tervezése' }).count(), 0);
  await shot(page, 'route-empty');
  assert.deepEqual(errors, []);
  await context.close();
});
