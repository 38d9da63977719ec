/*
 * Runs the state and credential adapters over one shared fake of localStorage. Their keys must
 * stay apart, and a write that throws must reach the caller as a rejected promise.
 */
import { webCredentials } from './credentials';
import { localStorageStore } from './storage';

// A browser's localStorage, reduced to what the adapters use.
function fakeLocalStorage() {
  const entries = new Map<string, string>();
  return {
    entries,
    full: false,
    getItem: (key: string) => entries.get(key) ?? null,
    setItem(key: string, value: string) {
      if (this.full) throw new Error('QuotaExceededError');
      entries.set(key, value);
    },
    removeItem: (key: string) => void entries.delete(key),
  };
}

let local: ReturnType<typeof fakeLocalStorage>;
const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
beforeEach(() => {
  local = fakeLocalStorage();
  // The adapters look localStorage up at each call, not on import, so replacing the global here is
  // enough.
  Object.defineProperty(globalThis, 'localStorage', { value: local, configurable: true });
});
afterEach(() => {
  // A runtime without its own localStorage has no descriptor to put back, so the fake is deleted
  // instead.
  if (original) Object.defineProperty(globalThis, 'localStorage', original);
  else delete (globalThis as { localStorage?: unknown }).localStorage;
});

test('the token lives under its own key, apart from the state document', async () => {
  await localStorageStore.setItem('mirtavok:v1', '{}');
  await webCredentials.set('mirtavok.token', 'secret');
  expect([...local.entries.keys()]).toEqual(['mirtavok:v1', 'credential:mirtavok.token']);
  // Null because the credential was written with its prefix, not under the bare name.
  expect(await localStorageStore.getItem('mirtavok.token')).toBeNull();
  expect(await webCredentials.get('mirtavok.token')).toBe('secret');
  await webCredentials.remove('mirtavok.token');
  expect(await webCredentials.get('mirtavok.token')).toBeNull();
});

test('a full or disabled localStorage, where earlier versions kept the state, rejects instead of throwing', async () => {
  local.full = true;
  // Called outside expect on purpose: a synchronous throw would fail the test on this line.
  const write = localStorageStore.setItem('mirtavok:v1', '{}');
  await expect(write).rejects.toThrow('QuotaExceededError');
  await expect(webCredentials.set('k', 'v')).rejects.toThrow('QuotaExceededError');
});
