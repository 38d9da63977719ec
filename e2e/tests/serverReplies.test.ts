// The web build answers zod's table of message translations with English alone (see
// app/metro.config.js); these flows check that the bundled checks still read the sync server's
// replies: a well-formed one is taken, a malformed one is refused.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { browserSuite } from '../browserSuite.ts';
import { newPhone } from '../harness.ts';
import { storedList, storedState } from '../phoneState.ts';
import { keepBeforeLoad } from '../storedState.ts';

const suite = browserSuite();

/**
 * A phone with one list shared with Anna that has a change to send, on the server at `apiUrl`,
 * which has never heard of the list.
 */
function sharedListState(apiUrl: string): string {
  const members = [
    { id: 'dev_anna', name: 'Anna', role: 'owner' },
    { id: 'dev_vica', name: 'Vica', role: 'member' },
  ];
  return storedState({
    apiUrl,
    lists: [
      storedList(`list_${'a'.repeat(32)}`, 'Közös buli', {
        shared: { shareCode: 'BULI42', shareUrl: '', version: 0, lastSync: 0, members },
        dirtyMeta: true,
      }),
    ],
  });
}

async function openWith(page: Page, stored: string) {
  await keepBeforeLoad(page, suite.server.baseUrl, stored);
  await page.goto(`${suite.server.baseUrl}/`);
  await page.getByText('Közös buli', { exact: true }).waitFor();
}

test('a well-formed registration and error reply are read: the list the server dropped is unshared', async () => {
  const { context, page, errors } = await newPhone(suite.browser);
  await openWith(page, sharedListState(suite.server.baseUrl));
  // Anna's avatar goes when the list is no longer shared, which the server's "list_not_found"
  // answer to the change brings about, after a registration whose reply was taken. The change is
  // sent at once, so the avatar may be gone before the first look.
  await page.getByText('A', { exact: true }).waitFor({ state: 'detached', timeout: 15000 });
  await page.getByRole('radio', { name: 'Közös', exact: true }).click();
  await page.getByText('Nincs közös listád', { exact: true }).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('a malformed reply is refused: nothing goes on after a registration without its form', async () => {
  const { context, page, errors } = await newPhone(suite.browser);
  // The server's replies are replaced on the phone's own origin, the one its policy lets it call.
  const paths: string[] = [];
  await context.route(`${suite.server.baseUrl}/api/**`, (route) => {
    paths.push(`${route.request().method()} ${new URL(route.request().url()).pathname}`);
    return route.fulfill({ status: 200, contentType: 'application/json', body: '{"deviceId":7}' });
  });
  await openWith(page, sharedListState(suite.server.baseUrl));
  // Two ticks of the sync loop, each registering again, none getting further.
  const deadline = Date.now() + 15000;
  while (paths.length < 2 && Date.now() < deadline) await page.waitForTimeout(200);
  assert.ok(paths.length >= 2, `the app asked ${paths.length} times`);
  assert.ok(
    paths.every((path) => path === 'POST /api/devices'),
    paths.join(', '),
  );
  // The list stays shared: Anna's avatar is still there.
  await page.getByText('A', { exact: true }).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});
