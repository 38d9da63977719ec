/*
 * Checks what a phone keeps when the server answers with status 200 but a body of the wrong form,
 * and when a reply merely leaves out fields. Each test builds a phone with its own store and
 * scripted HTTP, runs the sync calls through withStore and compares the state afterwards. A failed
 * syncList notes the error on the list and resolves, while sharing and joining reject, so the two
 * groups assert differently.
 */
import { createMemoryForeground } from '../platform/foreground';
import { createScriptedHttp } from '../platform/testing/scriptedHttp';
import { withStore } from '../state/activeStore';
import { createTestStore } from '../state/testing/createTestStore';
import { makeItem, makeList, makeShared } from '../state/testing/testRecords';
import { joinList } from './joinList';
import { newShareCode } from './newShareCode';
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

/**
 * List a is shared and holds an unsent change, so a bad exchange has something to lose; list p is
 * private, for the sharing case.
 */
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
  // Whatever is asked gets the same body, so one phone serves the exchange, the sharing, the
  // joining and the new code.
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
    // The rest of the list is compared whole: dirtyItems still holds i, so the change can go out
    // in a later exchange.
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
    // toBe asks for the very same object; a state rebuilt with equal content would fail here.
    expect(p.store.getState()).toBe(before);
  },
);

// Replies that leave out what the app does not read are replies all the same.
test.each<[string, object, () => Promise<void>, object]>([
  [
    'a snapshot without a chain gives the list no chain',
    {
      list: { id: 'a', name: 'Heti', emoji: '🥦', shareCode: 'KOD12345', shareUrl: '' },
      items: [],
      version: 4,
      members: [],
    },
    () => syncList('a'),
    { name: 'Heti', storeChain: null, shared: { version: 4, error: null } },
  ],
  [
    'a new share code with only the code and the link inside the list',
    { list: { shareCode: 'UJ123456', shareUrl: 'https://imbla.test/join/UJ123456' } },
    () => newShareCode('a'),
    {
      storeChain: 'lidl',
      shared: { shareCode: 'UJ123456', shareUrl: 'https://imbla.test/join/UJ123456' },
    },
  ],
])('%s', async (_label, reply, call, expected) => {
  const p = phone(JSON.stringify(reply));
  // With lidl set beforehand, the first case shows that a snapshot without a chain clears it, and
  // the second that a new share code leaves it alone.
  p.store.setState((state) => ({
    ...state,
    lists: state.lists.map((list) => ({ ...list, storeChain: 'lidl' })),
  }));
  await p.run(call);
  expect(p.store.getState().lists[0]).toMatchObject(expected);
});
