import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { browserSuite } from '../browserSuite.ts';
import {
  button,
  greetingPattern,
  itemField,
  newPhone,
  row as anyRow,
  startWithoutAccount,
} from '../harness.ts';

const suite = browserSuite();

const GREETING = greetingPattern();
/** The lists tab's card counts ticked and live items. */
const card = (page: Page, figures: string) =>
  page.getByText(figures, { exact: true }).filter({ visible: true });

/** The list under the lists tab stays mounted on the web: only the visible row counts. */
const row = (page: Page, name: string) => anyRow(page, name).filter({ visible: true });

async function addItem(page: Page, text: string) {
  const field = itemField(page);
  await field.fill(text);
  await field.press('Enter');
}

test('two phones on one list see each other live, and an idle open list stays quiet', async () => {
  const a = await newPhone(suite.browser);
  await startWithoutAccount(a.page, suite.server.baseUrl, 'Anna');
  await a.page.getByText(GREETING).waitFor();
  await button(a.page, 'Új lista').click();
  await a.page.getByPlaceholder('pl. Heti nagybevásárlás').fill('Közös');
  await button(a.page, 'Lista létrehozása').click();
  await a.page.waitForURL(/\/list\//);
  const listPath = new URL(a.page.url()).pathname;
  await addItem(a.page, 'tej');
  await addItem(a.page, 'kenyér');
  await row(a.page, 'Kenyér').waitFor();
  await button(a.page, 'Megosztás').click();
  await button(a.page, 'Megosztás bekapcsolása').click();
  const code = await a.page.getByLabel(/^[A-Z0-9]{8}$/).getAttribute('aria-label');
  await button(a.page, 'Bezárás').click();

  const b = await newPhone(suite.browser);
  await b.page.goto(`${suite.server.baseUrl}/join/${code}`);
  await b.page.getByPlaceholder('pl. Vica').fill('Béla');
  await button(b.page, 'Csatlakozás').click();
  await b.page.waitForURL(`${suite.server.baseUrl}${listPath}`);
  await row(b.page, 'Kenyér').waitFor();

  // A tick on Anna's phone shows on Béla's open list within a second (the rounds took up to 3 s).
  await row(a.page, 'Kenyér').click();
  await b.page.waitForFunction(
    () =>
      [...document.querySelectorAll('[role="checkbox"][aria-checked="true"]')].some(
        (box) => box.getAttribute('aria-label') === 'Kenyér',
      ),
    undefined,
    { timeout: 1000 },
  );

  // A new item reaches the card on Béla's lists tab within two seconds (the rounds: up to 30 s).
  await button(b.page, 'Vissza').click();
  await b.page.getByText(GREETING).waitFor();
  await card(b.page, '1/2').waitFor();
  await addItem(a.page, 'vaj');
  await card(b.page, '1/3').waitFor({ timeout: 2000 });

  // Anna's open list, with nothing changing, sends at most a few requests a minute.
  await row(a.page, 'Vaj').waitFor();
  await a.page.waitForTimeout(1000);
  const sent: string[] = [];
  a.page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) sent.push(request.url());
  });
  await a.page.waitForTimeout(20_000);
  assert.ok(sent.length <= 2, `an idle open list sent ${sent.length} requests in 20 s: ${sent}`);

  for (const { context, errors } of [a, b]) {
    assert.deepEqual(errors, []);
    await context.close();
  }
});
