import { ENDPOINTS } from '@imbla/protocol';

import { activeStore } from '../state/activeStore';
import type { StateStore } from '../state/stateStore';
import { adoptMissingOn } from './adoptMissing';
import { applyPrivateOn } from './applyPrivate';
import { ensureDeviceOn } from './ensureDevice';
import { isPrivateData, pickPrivate, type PrivateData } from './privateData';
import { pushPrivateOn } from './pushPrivate';
import { AccountReplyShape, type AccountReply } from './replies';
import { callOn } from './request';
import { unionPrivate } from './unionPrivate';
import { uploadLocalListsOn } from './uploadLocalLists';

const NO_PRIVATE_DATA: PrivateData = { stores: [], learned: {}, history: {}, trips: [] };

/** Creates an account tied to this phone and brings the phone's data into it. */
export async function register(email: string, password: string, name: string): Promise<void> {
  const store = activeStore();
  await ensureDeviceOn(store);
  const { method, path } = ENDPOINTS.register;
  const reply = await callOn(store, AccountReplyShape, method, path, {
    email: email.trim(),
    password,
    name: name.trim(),
  });
  await afterSignInOn(store, reply);
}

/** Signs this phone in to an account and joins the phone's data with the account's. */
export async function login(email: string, password: string): Promise<void> {
  const store = activeStore();
  await ensureDeviceOn(store);
  const { method, path } = ENDPOINTS.login;
  const reply = await callOn(store, AccountReplyShape, method, path, {
    email: email.trim(),
    password,
  });
  await afterSignInOn(store, reply);
}

export function applyUser(reply: AccountReply): void {
  applyUserOn(activeStore(), reply);
}

function applyUserOn(store: StateStore, { user }: AccountReply): void {
  if (!user) return;
  store.setState((state) => ({
    ...state,
    account: { userId: user.id, email: user.email, name: user.name },
    profile: { ...state.profile, name: user.name },
    onboarded: true,
  }));
}

export function afterSignIn(reply: AccountReply): Promise<void> {
  return afterSignInOn(activeStore(), reply);
}

/** The sign-in steps; past the account itself, each failure is swallowed on its own. */
async function afterSignInOn(store: StateStore, reply: AccountReply): Promise<void> {
  applyUserOn(store, reply);
  const local = pickPrivate(store.getState());
  const received = isPrivateData(reply.data) ? reply.data : null;
  // Until the forced push gets through, what counts as synchronised is what the server holds (no
  // bundle is an empty one): should it fail, the phone's own part of the union stays a local
  // change, which the next refresh or push sends instead of giving way to the server's copy.
  applyPrivateOn(store, received ? unionPrivate(local, received) : local, {
    synced: received ?? NO_PRIVATE_DATA,
  });
  await pushPrivateOn(store, true).catch(() => {});
  await adoptMissingOn(store, reply.lists);
  await uploadLocalListsOn(store);
}
