import type { Clock } from './clock';
import type { CredentialStore } from './credentials';
import type { IdSource } from './ids';
import type { Leaving } from './leaving';
import type { KeyValueStore } from './storage';
import type { Timers } from './timers';

/** The platform services that one phone's state container runs on. */
export type StateAdapters = {
  storage: KeyValueStore;
  credentials: CredentialStore;
  clock: Clock;
  ids: IdSource;
  timers: Timers;
  /** When the app is left, what waits to be saved is written at once. */
  leaving?: Leaving;
};
