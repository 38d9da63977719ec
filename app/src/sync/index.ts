// The app's side of the sync server: the client, shared lists, accounts and private data.
export { ApiError } from './apiError';
export { ERROR_TEXT, errorText } from './errorText';
export { request } from './request';
export { ensureDevice } from './ensureDevice';
export type { AccountReply, ListSnapshot, ServerItem } from './replies';
export type { Member } from '../state/records';
export { attachSync, syncEngineFor, type SyncAdapters, type SyncEngine } from './syncEngine';

export { toServer } from './toServer';
export { fromServer } from './fromServer';
export { merge, type SentTimes } from './merge';
export { adoptSnapshot } from './adoptSnapshot';
export { syncList, syncListOn } from './syncList';
export { shareList } from './shareList';
export { joinList } from './joinList';
export { adoptList } from './adoptList';
export { newShareCode } from './newShareCode';
export { leaveList } from './leaveList';
export { pushProfileName } from './pushProfileName';
export { startSyncLoop } from './startSyncLoop';

export { isPrivateData, pickPrivate, type PrivateData } from './privateData';
export { unionPrivate } from './unionPrivate';
export { afterSignIn, applyUser, login, register } from './signIn';
export { applyPrivate } from './applyPrivate';
export { pushPrivate } from './pushPrivate';
export { adoptMissing } from './adoptMissing';
export { uploadLocalLists } from './uploadLocalLists';
export { wipeLocal } from './wipeLocal';
export { deleteAccount, logout } from './signOut';
export { changePassword } from './changePassword';
export { refreshAccount } from './refreshAccount';
export { startAccountLoop } from './startAccountLoop';
