import { activeStore } from '../state/activeStore';
import type { StateStore } from '../state/stateStore';
import { DeviceReply, readReply } from './replies';
import { requestOn } from './request';
import { syncEngineFor } from './syncEngine';

/** The device token, registering the phone first when it has none. */
export function ensureDevice(): Promise<string> {
  return ensureDeviceOn(activeStore());
}

export function ensureDeviceOn(store: StateStore): Promise<string> {
  const { token } = store.getState().profile;
  if (token) return Promise.resolve(token);
  const engine = syncEngineFor(store);
  if (!engine.registration) {
    const registration = register(store).finally(() => {
      engine.registration = null;
    });
    engine.registration = registration;
  }
  return engine.registration;
}

async function register(store: StateStore): Promise<string> {
  const name = store.getState().profile.name || 'Valaki';
  const reply = readReply(DeviceReply, await requestOn(store, 'POST', '/api/devices', { name }));
  store.setState((state) => ({
    ...state,
    profile: { ...state.profile, deviceId: reply.deviceId, token: reply.token },
  }));
  return reply.token;
}
