import { createMemoryForeground } from '../../platform/foreground';
import { HttpNoReply, type Http } from '../../platform/http';
import { type Clock } from '../../platform/clock';
import { createFakeClock } from '../../platform/testing/fakeClock';
import { createMemoryCredentials, type CredentialStore } from '../../platform/credentials';
import { createMemoryStorage, type KeyValueStore } from '../../platform/storage';
import { systemTimers, type Timers } from '../../platform/timers';
import { withStore } from '../../state/activeStore';
import { createStateStore, type StateStore } from '../../state/stateStore';
import { attachSync } from '../syncEngine';

export type Phone = {
  store: StateStore;
  /** Runs `fn` with this phone's store active. */
  run<T>(fn: () => T): T;
  /** Whether the phone reaches the network. */
  online: boolean;
  foreground: ReturnType<typeof createMemoryForeground>;
  storage: KeyValueStore;
  credentials: CredentialStore;
};

let phones = 0;

/**
 * A loaded phone of its own in this process, talking to `apiUrl` over `http`. Its ids carry a number of
 * their own, so that items made on different phones never share one; `clock` may be shared.
 */
export async function createPhone(
  apiUrl: string,
  http: Http,
  options: {
    name?: string;
    clock?: Clock;
    storage?: KeyValueStore;
    credentials?: CredentialStore;
  } = {},
): Promise<Phone> {
  phones += 1;
  const number = phones.toString(16).padStart(8, '0');
  let count = 0;
  const storage = options.storage ?? createMemoryStorage();
  const credentials = options.credentials ?? createMemoryCredentials();
  const store = createStateStore(
    {
      storage,
      credentials,
      clock: options.clock ?? createFakeClock(1_700_000_000_000),
      ids: {
        uuid: () => `${number}-0000-4000-8000-${(count += 1).toString(16).padStart(12, '0')}`,
      },
      timers: backgroundTimers,
    },
    { apiUrl },
  );
  await store.loadState();
  const { name } = options;
  if (name !== undefined)
    store.setState((state) => ({ ...state, profile: { ...state.profile, name } }));
  const foreground = createMemoryForeground(true);
  const phone: Phone = {
    store,
    run: (fn) => withStore(store, fn),
    online: true,
    foreground,
    storage,
    credentials,
  };
  attachSync(store, {
    http: {
      send: (request) => (phone.online ? http.send(request) : Promise.reject(new HttpNoReply())),
    },
    foreground,
  });
  return phone;
}

/** The system's timers, which do not keep the test process alive: the sync loops never stop. */
const backgroundTimers: Timers = {
  ...systemTimers,
  setTimeout: (fn, ms) => setTimeout(fn, ms).unref(),
  setInterval: (fn, ms) => setInterval(fn, ms).unref(),
};
