// What SQLite's storage does beyond the common tests: the transactions of one turn run as one
// batch, whose cached reads must see what an earlier transaction of the batch changed; a whole
// long list is read a page per turn of the event loop, from one snapshot.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { openRepository } from '../src/storage/openRepository';
import type { Caller, Repository } from '../src/storage/Repository';
import { COMMIT_GAP_MS } from '../src/storage/sqlite/SqliteDatabase';
import { item, newList } from './helpers/fixtures';

describe('SQLite storage', () => {
  let folder = '';
  let repo: Repository;
  let devices = 0;
  before(async () => {
    folder = mkdtempSync(join(tmpdir(), 'imbla-sqlite-db-'));
    repo = await openRepository(`sqlite:${join(folder, 'imbla.sqlite')}`);
  });
  after(async () => {
    await repo.close();
    rmSync(folder, { recursive: true, force: true });
  });

  async function device(name: string): Promise<Caller> {
    const id = `dev_sqlite_${++devices}`;
    await repo.createDevice({ id, tokenHash: `hash_${id}`, name }, 1);
    return { deviceId: id, userId: null };
  }

  /** Anna's list, polled so that its row and members are cached, and Bea, who is not in it. */
  async function listOfAnna(items = [item({ name: 'Tej' })]) {
    const anna = await device('Anna');
    const bea = await device('Bea');
    const list = newList({ items });
    const code = `K${devices}`.padEnd(8, 'X');
    const shared = await repo.shareList(anna, list, () => code, 1, 500);
    assert.ok(shared);
    assert.ok(await repo.exchange(anna, list.id, null, undefined, 2));
    return { anna, bea, list, code };
  }

  const tick = (name: string) => ({ items: [item({ name, updatedAt: 5000 })] });

  test('a change in the same batch as a join or a leave sees the members after it', async () => {
    // Both calls start in one turn, so they run as one batch, the join or leave first.
    const { anna, bea, list, code } = await listOfAnna();
    const [joined, changed] = await Promise.all([
      repo.joinList(bea, code, 3, 500),
      repo.exchange(bea, list.id, tick('Vaj'), undefined, 3),
    ]);
    assert.ok(joined);
    assert.deepEqual(
      changed?.items.map((each) => each.name),
      ['Tej', 'Vaj'],
    );

    const [left, refused] = await Promise.all([
      repo.leaveList(bea, list.id),
      repo.exchange(bea, list.id, tick('Kenyér'), undefined, 4),
    ]);
    assert.equal(left, true);
    assert.equal(refused, null);
    const seen = await repo.exchange(anna, list.id, null, undefined, 5);
    assert.deepEqual(
      [seen?.items.map((each) => each.name), seen?.members.map((member) => member.name)],
      [['Tej', 'Vaj'], ['Anna']],
    );
  });

  test('a whole list read in pages is one snapshot, whatever is written between its pages', async () => {
    const items = Array.from({ length: 1600 }, (_, at) =>
      item({ id: `item_paged_${at}`, name: `Tétel ${at}` }),
    );
    const { anna, list } = await listOfAnna(items);
    const before = await repo.exchange(anna, list.id, null, undefined, 3);
    // Past the gap after the last batch, the read takes its first page in this turn and the
    // change commits in the next, before the read's second page.
    await new Promise((done) => setTimeout(done, 2 * COMMIT_GAP_MS));
    const whole = repo.exchange(anna, list.id, null, undefined, 3);
    const change = repo.exchange(
      anna,
      list.id,
      {
        items: [
          item({ id: 'item_paged_1599', name: 'Átírva', updatedAt: 9000 }),
          item({ id: 'item_paged_new', name: 'Új', updatedAt: 9000 }),
        ],
      },
      undefined,
      3,
    );
    const [read, changed] = await Promise.all([whole, change]);
    assert.deepEqual(read, before);
    assert.equal(changed?.version, (before?.version ?? 0) + 1);
    const after = await repo.exchange(anna, list.id, null, undefined, 4);
    assert.deepEqual(
      after?.items.slice(-2).map((each) => each.name),
      ['Átírva', 'Új'],
    );
  });
});
