// The sync's calls that screens make, each loading the sync first: a screen's file then carries
// none of the sync, which loads once the first screen is drawn (or with the first such call).
import { loadSync } from './loadSync';

type Sync = Awaited<ReturnType<typeof loadSync>>;

/** A call of the sync's `pick`, made once the sync has loaded. */
function onLoad<A extends unknown[], R>(pick: (sync: Sync) => (...args: A) => Promise<R>) {
  return async (...args: A): Promise<R> => pick(await loadSync())(...args);
}

export const changePassword = onLoad((sync) => sync.changePassword);
export const deleteAccount = onLoad((sync) => sync.deleteAccount);
export const joinList = onLoad((sync) => sync.joinList);
export const leaveList = onLoad((sync) => sync.leaveList);
export const login = onLoad((sync) => sync.login);
export const logout = onLoad((sync) => sync.logout);
export const newShareCode = onLoad((sync) => sync.newShareCode);
export const pushProfileName = onLoad((sync) => sync.pushProfileName);
export const register = onLoad((sync) => sync.register);
export const shareList = onLoad((sync) => sync.shareList);
