/*
 * Follows a new user through the welcome screen without an account, with a name and with a blank
 * one, then opens the app's routes by their links. Each test has its own phone from `newPhone`,
 * while the server in `suite` is shared. The app saves its state shortly after a change, so
 * `stateSaved` has to come before a reload or a visit to another address; otherwise the app could
 * start at the welcome screen again.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { browserSuite } from '../browserSuite.ts';
import { greetingPattern, newPhone, shot, startWithoutAccount } from '../harness.ts';
import { waitForStored } from '../storedState.ts';

const suite = browserSuite();

const GREETING = greetingPattern();

function tabBar(page: Page) {
  // The four tabs and the new-list button, which is found by another role, so that callers can
  // wait for them in one loop.
  return [
    ...['Listák', 'Boltok', 'Útvonal', 'Én'].map((name) =>
      page.getByRole('tab', { name, exact: true }),
    ),
    page.getByRole('button', { name: 'Új lista', exact: true }),
  ];
}

// The state is written a moment after the last change; a reload before that would start afresh.
function stateSaved(page: Page) {
  return waitForStored(page, '"onboarded":true');
}

test('a new user passes the welcome screen without an account and stays past it', async () => {
  const { context, page, errors } = await newPhone(suite.browser);
  await page.goto(`${suite.server.baseUrl}/`);
  await page.waitForURL('**/welcome');
  await page.getByText('Imbla', { exact: true }).waitFor();
  for (const name of ['Fiók létrehozása', 'Belépés', 'Van meghívókódom', 'Fiók nélkül'])
    await page.getByRole('button', { name, exact: true }).waitFor();
  await shot(page, 'welcome');

  await page.getByRole('button', { name: 'Fiók nélkül', exact: true }).click();
  const field = page.getByPlaceholder('Hogy szólíthatunk? (pl. Vica)');
  await field.fill('  Vica  ');
  await shot(page, 'welcome-name');
  await page.getByRole('button', { name: 'Kezdjük!', exact: true }).click();

  await page.waitForURL(`${suite.server.baseUrl}/`);
  const greeting = page.getByText(GREETING);
  await greeting.waitFor();
  // The name was typed with spaces around it; the greeting must show it without them.
  assert.match((await greeting.textContent()) ?? '', / Vica! 👋$/);
  for (const button of tabBar(page)) await button.waitFor();
  await shot(page, 'lists');

  // The wait hands back the stored text itself, which is parsed here to read the server address.
  const stored = await stateSaved(page);
  assert.equal(JSON.parse(stored).apiUrl, suite.server.baseUrl, 'talks to the server it came from');
  await page.reload();
  await page.getByText(GREETING).waitFor();
  // Still at the root, so the reload did not lead back to the welcome screen.
  assert.equal(new URL(page.url()).pathname, '/');
  assert.match((await page.getByText(GREETING).textContent()) ?? '', / Vica! 👋$/);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a blank name passes the welcome screen without a name', async () => {
  const { context, page, errors } = await newPhone(suite.browser);
  await startWithoutAccount(page, suite.server.baseUrl, '   ');
  const greeting = page.getByText(GREETING);
  await greeting.waitFor();
  // Nothing may stand between the greeting and the exclamation mark, so a name made only of spaces
  // leaves no gap or comma.
  assert.match((await greeting.textContent()) ?? '', /^(Jó reggelt|Szia|Jó estét)! 👋$/);
  assert.deepEqual(errors, []);
  await context.close();
});

test('every route of the app opens from its link', async () => {
  const { context, page, errors } = await newPhone(suite.browser);
  await startWithoutAccount(page, suite.server.baseUrl, 'Vica');
  await page.getByText(GREETING).waitFor();
  await stateSaved(page);
  // The test creates none of these lists, items or shops: the links need only open their screens,
  // even for unknown ids.
  const paths = [
    '/stores',
    '/route',
    '/settings',
    '/list/list_1',
    '/store/store_1',
    '/done/list_1?minutes=12&items=3',
    '/new-list',
    '/item/list_1/item_1',
    '/share/list_1',
    '/pick-store/list_1',
    '/join',
    '/join/ABC123',
    '/nearby',
    '/account?mode=login',
    '/account-manage?mode=delete',
  ];
  for (const path of paths) {
    await page.goto(`${suite.server.baseUrl}${path}`);
    // A screen counts as open once the tab bar or one of its ways out appears; several may be
    // there together, hence first().
    await page
      .getByRole('tab', { name: 'Listák', exact: true })
      .or(page.getByRole('button', { name: 'Bezárás' }))
      .or(page.getByRole('button', { name: 'Vissza' }))
      // The done screen, which has no way back but its own buttons.
      .or(page.getByRole('button', { name: 'Szuper, kész!' }))
      .first()
      .waitFor();
    // Path and query must both be unchanged, which catches a redirect as well as a lost parameter.
    assert.equal(new URL(page.url()).pathname + new URL(page.url()).search, path);
    assert.equal(await page.getByText('Unmatched Route').count(), 0, path);
  }
  await page.goto(`${suite.server.baseUrl}/`);
  // This time the screen is opened from within the app, so closing it has to lead back to the
  // greeting.
  await page.getByRole('button', { name: 'Új lista' }).click();
  await page.getByRole('button', { name: 'Bezárás' }).waitFor();
  await shot(page, 'modal');
  await page.getByRole('button', { name: 'Bezárás' }).click();
  await page.getByText(GREETING).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});
