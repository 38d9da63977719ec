import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { startFakeOverpass, type FakeOverpass } from '../../app/src/places/testing/fakeOverpass.ts';
import { BUDAPEST } from '../../app/src/places/testing/overpassFixtures.ts';
import {
  buildWebApp,
  fakesBuildDir,
  FAKE_SERVICES_HOST,
  launchChromium,
  newPhone,
  outputDir,
  routeFakeServices,
  startServer,
  type RunningServer,
} from '../harness.ts';
import { beforeTheApp, plantStoredState } from '../storedState.ts';

let server: RunningServer;
let overpass: FakeOverpass;
let browser: Browser;

before(async () => {
  await buildWebApp({ fakes: true });
  server = await startServer(fakesBuildDir);
  overpass = await startFakeOverpass();
  browser = await launchChromium();
  mkdirSync(outputDir, { recursive: true });
});

after(async () => {
  await browser?.close();
  await overpass?.close();
  await server?.stop();
});

const item = (id: string, name: string, category: string) => ({
  id,
  name,
  qty: '',
  note: '',
  category,
  checked: false,
  addedBy: null,
  createdAt: 1,
  updatedAt: 1,
});

const list = (id: string, name: string, emoji: string, storeChain: string, items: unknown[]) => ({
  id,
  name,
  emoji,
  storeId: null,
  storeChain,
  items,
  createdAt: 1,
  updatedAt: 1,
  sortMode: 'shelf',
  shared: null,
  dirtyItems: [],
  dirtyMeta: false,
  trip: null,
});

/** A phone of a user past the welcome screen with two open lists: one for Lidl, one for dm. */
async function phoneWithLists(geolocation: boolean, withLists = true) {
  const phone = await newPhone(browser);
  const outside = await routeFakeServices(phone.context, overpass.mapsHost);
  if (geolocation) {
    await phone.context.grantPermissions(['geolocation'], { origin: server.baseUrl });
    await phone.context.setGeolocation({ latitude: BUDAPEST.lat, longitude: BUDAPEST.lon });
  }
  const state = {
    schema: 1,
    profile: { name: 'Vica', deviceId: null, token: null },
    apiUrl: '',
    lists: !withLists
      ? []
      : [
          list('list_heti', 'Heti nagybevásárlás', '🥕', 'lidl', [
            item('item_1', 'alma', 'zoldseg'),
            item('item_2', 'tej', 'tejtermek'),
            item('item_3', 'kenyér', 'pekaru'),
          ]),
          list('list_drog', 'Drogéria', '🧴', 'dm', [item('item_4', 'fogkrém', 'drogeria')]),
        ],
    stores: [],
    learned: {},
    history: {},
    trips: [],
    onboarded: true,
  };
  await beforeTheApp(phone.page, server.baseUrl, (blank) =>
    plantStoredState(blank, JSON.stringify(state)),
  );
  return { ...phone, outside };
}

async function openRouteTab(page: Page, waitFor = 'Mit veszünk?') {
  await page.goto(`${server.baseUrl}/route`);
  await page.getByText(waitFor, { exact: true }).waitFor();
}

test('the route tab plans a tour through a Lidl and a dm and hands it to the web map', async () => {
  const { context, page, errors, outside } = await phoneWithLists(true);
  await openRouteTab(page);
  for (const name of ['Heti nagybevásárlás', 'Drogéria'])
    assert.equal(await page.getByRole('checkbox', { name }).getAttribute('aria-checked'), 'true');
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(outputDir, 'route-lists.png') });

  await page.getByRole('button', { name: 'Útvonal tervezése', exact: true }).click();
  await page.getByText('Leggyorsabb kör', { exact: true }).waitFor();
  assert.equal(overpass.queries.length, 1);
  assert.match(overpass.queries[0], /\(around:3000,47\.4979,19\.0402\)/);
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
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(outputDir, 'route-planned.png'), fullPage: true });

  const popup = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Indulás térképpel', exact: true }).click();
  const map = await popup;
  assert.equal(
    map.url(),
    `${FAKE_SERVICES_HOST}/maps/dir/?api=1&origin=47.4979%2C19.0402&destination=47.4979%2C19.0402&travelmode=driving&waypoints=47.4991%2C19.0425%7C47.4983%2C19.0391`,
  );
  await map.waitForLoadState();
  await map.close();

  // Without the way home: the home row goes and the figures follow at once.
  await page.getByRole('button', { name: 'Haza is vissza', exact: true }).click();
  await page.getByText('0.7 km', { exact: true }).waitFor();
  assert.equal(await page.getByText('Haza', { exact: true }).count(), 0);
  await page.screenshot({ path: join(outputDir, 'route-one-way.png'), fullPage: true });
  assert.equal(overpass.queries.length, 1, 'switching the chip does not replan');
  assert.deepEqual(outside, []);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a refused location shows its Hungarian message', async () => {
  const { context, page, errors, outside } = await phoneWithLists(false);
  await openRouteTab(page);
  const asked = overpass.queries.length;
  await page.getByRole('button', { name: 'Útvonal tervezése', exact: true }).click();
  await page.getByText('Engedélyezd a helymeghatározást a közeli boltokhoz.').waitFor();
  assert.equal(await page.getByText('Leggyorsabb kör', { exact: true }).count(), 0);
  assert.equal(overpass.queries.length, asked, 'no map request without a position');
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(outputDir, 'route-refused.png') });
  assert.deepEqual(outside, []);
  assert.deepEqual(errors, []);
  await context.close();
});

test('without an open list the route tab shows its empty state', async () => {
  const { context, page, errors } = await phoneWithLists(true, false);
  await openRouteTab(page, 'Nincs nyitott lista');
  assert.equal(await page.getByRole('button', { name: 'Útvonal tervezése' }).count(), 0);
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(outputDir, 'route-empty.png') });
  assert.deepEqual(errors, []);
  await context.close();
});
