import { createMemoryStorage } from './storage';

/** The platform's protected storage for secrets such as the device token. */
export interface CredentialStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Credentials held in memory only, for tests and for plain Node. */
export function createMemoryCredentials(initial: Record<string, string> = {}): CredentialStore {
  const entries = createMemoryStorage(initial);
  return { get: entries.getItem, set: entries.setItem, remove: entries.removeItem };
}
