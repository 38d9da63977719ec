/** @jest-environment node */
import { createFakeClock } from '../platform/testing/fakeClock';
import { createMemoryStorage, type KeyValueStore } from '../platform/storage';
import { addItems, createList, SAVE_DELAY_MS, toggleItem } from '../state';
import { joinList, shareList, syncList } from '.';
import { createPhone } from './testing/createPhone';
import { realServerForFile } from './testing/realServerForFile';

const server = realServerForFile();
/**
 * Both phones read this one clock, which moves only where the test advances it, so the times they
 * give to items can be compared.
 */
const clock = createFakeClock(1_700_000_000_000);

/** Memory storage that counts the writes of the state document. */
function countingStorage(): KeyValueStore & { writes: number } {
  const inner = createMemoryStorage();
  const storage = {
    ...inner,
    writes: 0,
    // Counts on `storage`, the object that is returned, so that the test can set `writes` back to
    // 0 and still see later writes counted. It must come after the spread, or the uncounted
    // `setItem` of `inner` would win.
    setItem(key: string, value: string) {
      storage.writes += 1;
      return inner.setItem(key, value);
    },
  };
  return storage;
}

/**
 * Waits in real time, 100 ms beyond the save delay; advancing the fake clock does not shorten it.
 */
const saved = () => new Promise((done) => setTimeout(done, SAVE_DELAY_MS + 100));

test('against the real server, polls that bring nothing new write nothing; a tick and its exchange write once', async () => {
  const storage = countingStorage();
  const anna = await createPhone(server.url, server.http, { name: 'Anna', clock, storage });
  const bela = await createPhone(server.url, server.http, { name: 'Béla', clock });
  const id = anna.run(() => createList('Heti', '🥦', null));
  anna.run(() => addItems(id, ['tej', 'kenyér', '2 kg alma']));
  await anna.run(() => shareList(id));
  await bela.run(() => joinList(anna.store.getState().lists[0].shared!.shareCode));
  await anna.run(() => syncList(id));
  await saved();

  // Reset only after `saved()`, so that a delayed write from the setup cannot fall into the count
  // of the polls.
  storage.writes = 0;
  for (let poll = 0; poll < 5; poll++) {
    clock.advance(3000);
    await anna.run(() => syncList(id));
  }
  await saved();
  expect(storage.writes).toBe(0);
  // Shows that the polls did go through and moved `lastSync`, so the zero above does not come from
  // failed exchanges.
  expect(anna.store.getState().lists[0].shared?.lastSync).toBe(clock.now());

  const milk = anna.store.getState().lists[0].items[0];
  // No `saved()` between the tick and its exchange: both changes fall within one save delay and
  // end in one write.
  anna.run(() => toggleItem(id, milk.id));
  await anna.run(() => syncList(id));
  await saved();
  expect(anna.store.getState().lists[0].dirtyItems).toEqual([]);
  expect(storage.writes).toBe(1);

  // What another member changes is news, and is kept.
  const bread = bela.store.getState().lists[0].items[1];
  clock.advance(1000);
  bela.run(() => toggleItem(id, bread.id));
  await bela.run(() => syncList(id));
  await anna.run(() => syncList(id));
  await saved();
  // The counter was not reset since the tick: 1 write then, 1 more for the news.
  expect(storage.writes).toBe(2);
});
