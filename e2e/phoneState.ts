// The stored state of a phone that already keeps something, for flows and benchmarks that open
// the web app on it: records with every field set and each overridable, built by the same makers
// as the app's own tests so that a new field reaches both.
import type { ListItem, ShoppingList } from '../app/src/state/records.ts';
import { makeItem, makeList } from '../app/src/state/testing/testRecords.ts';
import { FAKE_SERVICES_HOST } from './harness.ts';

export function storedItem(id: string, name: string, fields: Partial<ListItem> = {}): ListItem {
  return makeItem({ id, name, ...fields });
}

export function storedList(
  id: string,
  name: string,
  fields: Partial<ShoppingList> = {},
): ShoppingList {
  return makeList({ id, name, ...fields });
}

/**
 * The stored document of a phone past the welcome screen, its user named Vica. Its server
 * address leads nowhere unless `fields` gives one, so that no sync touches made-up shared lists:
 * the closed port of the fakes' build (`FAKE_SERVICES_HOST`), the one build whose policy lets a
 * phone try it.
 */
export function storedState(fields: Record<string, unknown> = {}): string {
  return JSON.stringify({
    schema: 1,
    profile: { name: 'Vica', deviceId: null, token: null },
    apiUrl: FAKE_SERVICES_HOST,
    onboarded: true,
    lists: [],
    stores: [],
    learned: {},
    history: {},
    trips: [],
    ...fields,
  });
}

/** A state document of at least `minChars` characters: many lists of many items. */
export function largeStateDocument(minChars: number, fields: object = {}): string {
  const lists = [];
  for (let length = 0, at = 0; length < minChars; at++) {
    const items = Array.from({ length: 200 }, (_, i) =>
      storedItem(
        `item_${at.toString(16).padStart(16, '0')}${i.toString(16).padStart(16, '0')}`,
        `Pilos tejföl ${i}. fajta, őszibarack ízű`,
        {
          qty: '2 kg',
          note: 'a nagyobbik, ha van',
          category: 'tejtermek',
          checked: i % 3 === 0,
          addedBy: 'Vica',
          createdAt: 1_700_000_000_000 + i,
          updatedAt: 1_700_000_000_000 + i,
        },
      ),
    );
    const list = storedList(`list_${at.toString(16).padStart(32, '0')}`, `Lista ${at}`, {
      storeChain: 'spar',
      items,
      createdAt: 1_700_000_000_000,
      updatedAt: 1_700_000_000_000,
    });
    lists.push(list);
    length += JSON.stringify(list).length;
  }
  return JSON.stringify({ schema: 1, lists, ...fields });
}
