import { ENDPOINTS } from '@imbla/protocol';

import { activeStore } from '../state/activeStore';
import type { StateStore } from '../state/stateStore';
import { DeviceReply, readReply } from './replies';
import { sendRaw, successBody } from './sendRaw';
import { syncEngineFor } from './syncEngine';

/** The device token, registering the phone first when it has none. */
export function ensureDevice(): Promise<string> {
  return ensureDeviceOn(activeStore());
}

export function ensureDeviceOn(store: StateStore): Promise<string> {
  const { token } = store.getState().profile;
  if (token) return Promise.resolve(token);
  const engine = syncEngineFor(store);
  const { apiUrl } = store.getState();
  // A registration still on its way to a server the phone has since left gives that server's token.
  if (engine.registration?.apiUrl !== apiUrl) {
    const registration = register(store, apiUrl).finally(() => {
      if (engine.registration?.token === registration) engine.registration = null;
    });
    engine.registration = { apiUrl, token: registration };
  }
  return engine.registration.token;
}

async function register(store: StateStore, apiUrl: string): Promise<string> {
  const name = store.getState().profile.name || 'Valaki';
  // Sent as it is: a refused registration is not answered by registering again.
  const { method, path } = ENDPOINTS.registerDevice;
  const sent = await sendRaw(store, { apiUrl, method, path, body: { name }, token: null });
  const reply = readReply(DeviceReply, successBody(sent));
  // The token is kept only for the server that gave it: the caller still sends its call there,
  // and no later call takes it to another address.
  store.setState((state) =>
    state.apiUrl === apiUrl
      ? { ...state, profile: { ...state.profile, deviceId: reply.deviceId, token: reply.token } }
      : state,
  );
  return reply.token;
}
