// What the phone last synchronised of its private data: the hash of the bundle's text and the
// server's time for that bundle. It is kept in the stored state, so that after a restart the
// changes made since the last push are still seen as changes and pushed, instead of giving way to
// the server's older copy.
import type { AppState } from '../state/records';
import { pickPrivate, type PrivateData } from './privateData';
import { textHash } from './textHash';

export type PrivateBaseline = { hash: string; dataUpdatedAt: number };

type WithBaseline = AppState & { privateSync?: PrivateBaseline | null };

export function readBaseline(state: AppState): PrivateBaseline | null {
  const stored = (state as WithBaseline).privateSync;
  return stored && typeof stored.hash === 'string' && typeof stored.dataUpdatedAt === 'number'
    ? stored
    : null;
}

export function withBaseline(state: AppState, baseline: PrivateBaseline | null): AppState {
  return { ...state, privateSync: baseline } as WithBaseline;
}

export function bundleHash(bundle: PrivateData): string {
  return textHash(JSON.stringify(pickPrivate(bundle)));
}

/** Whether the phone's private data differs from what was last synchronised. */
export function changedLocally(state: AppState): boolean {
  const baseline = readBaseline(state);
  return baseline !== null && bundleHash(pickPrivate(state)) !== baseline.hash;
}
