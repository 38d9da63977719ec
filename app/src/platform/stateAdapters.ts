import type { Clock } from './clock';
import type { CredentialStore } from './credentials';
import type { IdSource } from './ids';
import type { IdleScheduler } from './idle';
import type { KeyValueStore } from './storage';
import type { Timers } from './timers';

/** The platform services that one phone's state container runs on. */
export type StateAdapters = {
  storage: KeyValueStore;
  credentials: CredentialStore;
  clock: Clock;
  ids: IdSource;
  timers: Timers;
  /** Where saves wait for the drawn frame; without it they run as soon as their timer fires. */
  idle?: IdleScheduler;
};
