import { createMemoryStorage } from '../storage';

/** A memory store whose entries the test can see, as the phone's disk after the process ends. */
export function disk(initial: Record<string, string> = {}) {
  const store = createMemoryStorage(initial);
  return Object.assign(store, { peek: (key: string) => store.getItem(key) });
}
