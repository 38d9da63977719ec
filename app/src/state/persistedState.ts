// The stored form of the state: one JSON document of the whole state under one key, with the
// device token kept apart in the credential store.
import { PurchaseHistory } from './purchaseHistory';
import {
  defaultState,
  THEME_SETTINGS,
  type AppState,
  type HistoryEntry,
  type Profile,
} from './records';

export const STATE_KEY = 'mirtavok:v1';
export const TOKEN_KEY = 'mirtavok.token';

type Check = (value: unknown) => boolean;

const isRecord: Check = (value) =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isString: Check = (value) => typeof value === 'string';
const isNullableString: Check = (value) => value === null || typeof value === 'string';
const isList: Check = Array.isArray;
// A baseline is whole or nothing: one without its hash or time would mislead every comparison.
const isBaseline: Check = (value) => {
  if (!isRecord(value)) return false;
  const { hash, dataUpdatedAt } = value as Record<string, unknown>;
  return isString(hash) && typeof dataUpdatedAt === 'number';
};

// A stored field of the wrong type would crash a screen much later; it takes its default instead.
// Fields not named here are kept as stored, so that data written by other versions survives.
const STATE_FIELDS = new Map<string, Check>([
  ['schema', (value) => typeof value === 'number'],
  ['profile', isRecord],
  ['apiUrl', isString],
  ['lists', isList],
  ['stores', isList],
  ['learned', isRecord],
  ['history', isRecord],
  ['trips', isList],
  ['onboarded', (value) => typeof value === 'boolean'],
  ['account', (value) => value === null || isRecord(value)],
  ['privateSync', (value) => value === null || isBaseline(value)],
  ['theme', (value) => (THEME_SETTINGS as readonly unknown[]).includes(value)],
]);

const PROFILE_FIELDS = new Map<string, Check>([
  ['name', isString],
  ['deviceId', isNullableString],
  ['token', isNullableString],
]);

function wellTyped(fields: Map<string, Check>, record: object): Record<string, unknown> {
  // fromEntries defines own properties, so a stored key such as "__proto__" stays plain data.
  return Object.fromEntries(
    Object.entries(record).filter(([field, value]) => fields.get(field)?.(value) ?? true),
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
  const stored = wellTyped(STATE_FIELDS, parsed as object);
  const profile = {
    ...defaults.profile,
    ...wellTyped(PROFILE_FIELDS, (stored.profile ?? {}) as object),
  };
  const history = stored.history as Record<string, HistoryEntry> | undefined;
  const state = {
    ...defaults,
    ...stored,
    profile: profile as Profile,
    history: history ? PurchaseHistory.from(history) : defaults.history,
  } as AppState;
  if (state.apiUrl === '') state.apiUrl = buildApiUrl;
  return state;
}

/** The document to store: the whole state with the token left out (the history as its plain map). */
export function documentOf(state: AppState): string {
  return JSON.stringify({ ...state, profile: { ...state.profile, token: null } });
}
