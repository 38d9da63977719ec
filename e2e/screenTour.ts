// Every screen of the app, reached on one phone that keeps a bit of everything: a shop with its
// order, a list with items in several shelves, a copy and a leftover list of it, and a list in the
// middle of a trip. The accessibility sweep and the screenshot tour walk the same screens.
import type { Page } from 'playwright-core';

import {
  addItems,
  addStore,
  createList,
  duplicateList,
  startTrip,
} from '../app/src/state/index.ts';
import { splitBulk } from '../app/src/text/index.ts';
import { keepBeforeLoad } from './storedState.ts';
import { seedState } from './tests/shoppingPhone.ts';

export type TourIds = { listId: string; itemId: string; tripListId: string; storeId: string };

/** The phone's state document and the ids the screens' routes need. */
export function tourState(apiUrl: string): { state: string; ids: TourIds } {
  const ids = {} as TourIds;
  const seeded = seedState((store) => {
    ids.storeId = addStore({ name: 'Lidl Váci út', chain: 'lidl', favorite: true });
    ids.listId = createList('Heti nagybevásárlás a hétvégi vendégekre', '🧺', ids.storeId);
    addItems(ids.listId, splitBulk('tej\n1,5 kg liszt\n2 kg alma\nkenyér\nfogkrém\nsonka'));
    ids.itemId = store.getState().lists.find((l) => l.id === ids.listId)!.items[0].id;
    duplicateList(ids.listId, false);
    duplicateList(ids.listId, true);
    ids.tripListId = createList('Drogéria', '🧴', ids.storeId);
    addItems(ids.tripListId, splitBulk('sampon\nfogkefe'));
    startTrip(ids.tripListId);
    return ids.listId;
  }, apiUrl);
  return { state: JSON.stringify(seeded.state), ids };
}

export type TourStop = {
  name: string;
  /** The route to open, from the ids of the tour's state. */
  path: (ids: TourIds) => string;
  /** A text the screen shows once it is drawn. */
  shows: string;
  /** With `fresh`, the phone keeps nothing (the welcome screen). */
  fresh?: boolean;
};

const enc = encodeURIComponent;

export const TOUR: readonly TourStop[] = [
  { name: 'welcome', path: () => '/welcome', shows: 'Fiók nélkül', fresh: true },
  { name: 'lists', path: () => '/', shows: 'Drogéria' },
  { name: 'list', path: (ids) => `/list/${enc(ids.listId)}`, shows: 'Indulás' },
  { name: 'trip', path: (ids) => `/list/${enc(ids.tripListId)}`, shows: 'Kész' },
  {
    name: 'done',
    path: (ids) =>
      `/done/${enc(ids.listId)}?minutes=14&items=6&left=2&prev=18&learned=1&store=${enc('Lidl Váci út')}`,
    shows: 'Kész a kör 🎉',
  },
  { name: 'new-list', path: () => '/new-list', shows: 'Lista létrehozása' },
  {
    name: 'item',
    path: (ids) => `/item/${enc(ids.listId)}/${enc(ids.itemId)}`,
    shows: 'Mentés',
  },
  { name: 'share', path: (ids) => `/share/${enc(ids.listId)}`, shows: 'Megosztás' },
  { name: 'pick-store', path: (ids) => `/pick-store/${enc(ids.listId)}`, shows: 'Lidl Váci út' },
  { name: 'stores', path: () => '/stores', shows: 'Lidl Váci út' },
  { name: 'store', path: (ids) => `/store/${enc(ids.storeId)}`, shows: 'Lidl Váci út' },
  { name: 'nearby', path: () => '/nearby', shows: 'Közeli boltok' },
  { name: 'route', path: () => '/route', shows: 'Mit veszünk?' },
  { name: 'settings', path: () => '/settings', shows: 'Vica' },
  { name: 'account', path: () => '/account?mode=login', shows: 'Van már fiókom' },
  { name: 'join', path: () => '/join', shows: 'Csatlakozás' },
];

/** Opens `stop` on `page`, whose phone keeps the tour's state unless the stop is a fresh one. */
export async function openStop(
  page: Page,
  baseUrl: string,
  stop: TourStop,
  tour: { state: string; ids: TourIds },
): Promise<void> {
  if (!stop.fresh) await keepBeforeLoad(page, baseUrl, tour.state);
  await page.goto(baseUrl + stop.path(tour.ids));
  await page.getByText(stop.shows).filter({ visible: true }).first().waitFor();
  // Fonts and the first layout settle.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}
