import type { SharedInfo } from '../state/records';

/** The sharing record of a list before its first successful exchange. */
export function emptySharedInfo(): SharedInfo {
  return { shareCode: '', shareUrl: '', version: 0, members: [], lastSync: 0 };
}
