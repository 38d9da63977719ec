// What the phone last synchronised of its private data is kept in the stored state
// (`privateSync`), so that after a restart the changes made since the last push are still seen as
// changes and pushed, instead of giving way to the server's older copy.
import type { AppState } from '../state/records';
import { pickPrivate, type PrivateSource } from './privateData';
import { textHash } from './textHash';

/** The hash of a bundle's text, or of a state's private data. */
export function bundleHash(bundle: PrivateSource): string {
  return textHash(JSON.stringify(pickPrivate(bundle)));
}

/** Whether the phone's private data differs from what was last synchronised. */
export function changedLocally(state: AppState): boolean {
  return state.privateSync != null && bundleHash(state) !== state.privateSync.hash;
}
