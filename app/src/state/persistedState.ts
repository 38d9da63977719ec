// The stored form of the state: one JSON document of the whole state under one key, with the
// device token kept apart in the credential store.
import type { AppState } from './records';

export const STATE_KEY = 'mirtavok:v1';
export const TOKEN_KEY = 'mirtavok.token';

/** The document to store: the whole state with the token left out (the history as its plain map). */
export function documentOf(state: AppState): string {
  return JSON.stringify({ ...state, profile: { ...state.profile, token: null } });
}
