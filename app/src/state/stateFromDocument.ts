// Reading a stored document, with zod; it loads only when there is a document to read, so that a
// fresh phone's first screen evaluates no zod.
import { z } from 'zod';

import { PurchaseHistory } from './purchaseHistory';
import {
  defaultState,
  THEME_SETTINGS,
  type Account,
  type AppState,
  type CategoryId,
  type HistoryEntry,
  type ShoppingList,
  type Store,
  type TripRecord,
} from './records';

// A stored field of the wrong kind would crash a screen much later; it takes its default instead.
const kept = <T extends z.ZodType>(shape: T) => shape.optional().catch(undefined);

// The records inside a field are taken as stored: a list must never be lost because one of its
// records has a field this version does not expect.
const asStored = <T>() => z.custom<T>();

// A keyed record is kept as the very object stored, not copied, so that a stored key such as
// "__proto__" stays a plain entry.
const storedRecord = <T>() =>
  z.custom<T>((value) => typeof value === 'object' && value !== null && !Array.isArray(value));

// A baseline is whole or nothing: one without its hash or time would mislead every comparison.
const StoredBaseline = z.looseObject({ hash: z.string(), dataUpdatedAt: z.number() });

const StoredProfile = z.looseObject({
  name: kept(z.string()),
  deviceId: kept(z.string().nullable()),
  token: kept(z.string().nullable()),
});

// Fields not named here are kept as stored, so that data written by other versions survives.
const StoredState = z.looseObject({
  schema: kept(z.number()),
  profile: kept(StoredProfile),
  apiUrl: kept(z.string()),
  lists: kept(z.array(asStored<ShoppingList>())),
  stores: kept(z.array(asStored<Store>())),
  learned: kept(storedRecord<Record<string, CategoryId>>()),
  history: kept(
    storedRecord<Record<string, HistoryEntry>>().transform((map) => PurchaseHistory.from(map)),
  ),
  trips: kept(z.array(asStored<TripRecord>())),
  onboarded: kept(z.boolean()),
  account: kept(storedRecord<Account>().nullable()),
  privateSync: kept(StoredBaseline.nullable()),
  theme: kept(z.enum(THEME_SETTINGS)),
});

/** The fields of `record` that have a value; those of the wrong kind were caught as undefined. */
function present<T extends object>(record: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(record).filter(([, value]) => value !== undefined),
  ) as Partial<T>;
}

/**
 * The state that a stored document describes: the defaults overlaid by its well-typed top-level
 * fields, the profile merged field by field. Null when the text is not a JSON object, in which
 * case nothing of it can be used. The token is the document's own; the caller prefers the one in
 * the credential store.
 */
export function stateFromDocument(text: string, buildApiUrl: string): AppState | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  const read = StoredState.safeParse(parsed);
  if (!read.success) return null;
  const defaults = defaultState(buildApiUrl);
  const stored = present(read.data);
  const profile = { ...defaults.profile, ...present(stored.profile ?? {}) };
  const state: AppState = { ...defaults, ...stored, profile };
  if (state.apiUrl === '') state.apiUrl = buildApiUrl;
  return state;
}
