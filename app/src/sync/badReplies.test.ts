import { createMemoryForeground } from '../platform/foreground';
import { createScriptedHttp } from '../platform/http';
import { withStore } from '../state/activeStore';
import { createTestStore } from '../state/createTestStore';
import { makeItem, makeList, makeShared } from '../state/testRecords';
import { joinList } from './joinList';
import { shareList } from './shareList';
import { attachSync } from './syncEngine';
import { syncList } from './syncList';

// Each a reply of status 200 without the form of a list snapshot.
const BROKEN = [
  ['an HTML page', '<html>Karbantartás</html>'],
  [
    'an item without its fields',
    JSON.stringify({ list: {}, items: [{ id: 'x' }], version: 2, members: [] }),
  ],
  [
    'a negative version',
    JSON.stringify({
      list: { id: 'a', name: 'a', emoji: '', storeChain: null, shareCode: '', shareUrl: '' },
      items: [],
      version: -1,
      members: [],
    }),
  ],
];

function phone(body: string) {
  const store = createTestStore({
    apiUrl: 'https://szerver.test',
    profile: { name: 'Anna', deviceId: 'dev', token: 'tok' },
    lists: [
      makeList({
        id: 'a',
        items: [makeItem({ id: 'i', updatedAt: 5 })],
        dirtyItems: ['i'],
        shared: makeShared(),
      }),
      makeList({ id: 'p' }),
    ],
  });
  const http = createScriptedHttp(() => ({ status: 200, body }));
  attachSync(store, { http, foreground: createMemoryForeground() });
  return { store, run: <T>(fn: () => T) => withStore(store, fn) };
}

test.each(BROKEN)(
  '%s from an exchange leaves the list as it was, with the failure noted',
  async (_label, body) => {
    const p = phone(body);
    const before = p.store.getState().lists[0];
    await p.run(() => syncList('a'));
    const after = p.store.getState().lists[0];
    expect(after).toEqual({
      ...before,
      shared: { ...before.shared, error: 'Hiba történt (bad_reply).' },
    });
  },
);

test.each(BROKEN)(
  '%s when sharing or joining is raised and changes nothing',
  async (_label, body) => {
    const p = phone(body);
    const before = p.store.getState();
    await expect(p.run(() => shareList('p'))).rejects.toMatchObject({ code: 'bad_reply' });
    await expect(p.run(() => joinList('ABCD1234'))).rejects.toMatchObject({ code: 'bad_reply' });
    expect(p.store.getState()).toBe(before);
  },
);
