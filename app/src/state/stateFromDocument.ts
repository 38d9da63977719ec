// Reading a stored document. It runs on every start before the first lists are drawn, so its
// checks are plain comparisons: a validation library would have to load and build its schemas
// before the phone's own lists could show.
import { PurchaseHistory } from './purchaseHistory';
import { defaultState, THEME_SETTINGS, type AppState, type HistoryEntry } from './records';

type Check = (value: unknown) => boolean;

const isString: Check = (value) => typeof value === 'string';
const isNumber: Check = (value) => typeof value === 'number' && Number.isFinite(value);
const isBoolean: Check = (value) => typeof value === 'boolean';
const isList: Check = (value) => Array.isArray(value);
const orNull =
  (check: Check): Check =>
  (value) =>
    value === null || check(value);

// A keyed record is kept as the very object stored, not copied, so that a stored key such as
// "__proto__" stays a plain entry.
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// A baseline is whole or nothing: one without its hash or time would mislead every comparison.
const isBaseline: Check = (value) =>
  isRecord(value) && isString(value.hash) && isNumber(value.dataUpdatedAt);

const PROFILE_FIELDS: Readonly<Record<string, Check>> = {
  name: isString,
  deviceId: orNull(isString),
  token: orNull(isString),
};

// The records inside the lists are taken as stored: a list must never be lost because one of its
// records has a field this version does not expect.
const STATE_FIELDS: Readonly<Record<string, Check>> = {
  schema: isNumber,
  profile: isRecord,
  apiUrl: isString,
  lists: isList,
  stores: isList,
  learned: isRecord,
  history: isRecord,
  trips: isList,
  onboarded: isBoolean,
  account: orNull(isRecord),
  privateSync: orNull(isBaseline),
  theme: (value) => (THEME_SETTINGS as readonly unknown[]).includes(value),
};

/**
 * The fields of `record` that `checks` does not name, and those it names that are of their kind:
 * a stored field of the wrong kind would crash a screen much later, so it is left out and takes
 * its default; fields not named are kept, so that data written by other versions survives.
 */
function wellTyped(
  record: Record<string, unknown>,
  checks: Readonly<Record<string, Check>>,
): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(record).filter(
      ([key, value]) => !Object.hasOwn(checks, key) || checks[key](value),
    ),
  );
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
  if (!isRecord(parsed)) return null;
  const defaults = defaultState(buildApiUrl);
  const stored = wellTyped(parsed, STATE_FIELDS);
  const profile = {
    ...defaults.profile,
    ...wellTyped((stored.profile ?? {}) as Record<string, unknown>, PROFILE_FIELDS),
  };
  const history = isRecord(stored.history)
    ? { history: PurchaseHistory.from(stored.history as Record<string, HistoryEntry>) }
    : {};
  const state = { ...defaults, ...stored, ...history, profile } as AppState;
  if (state.apiUrl === '') state.apiUrl = buildApiUrl;
  return state;
}
