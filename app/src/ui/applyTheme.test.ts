/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the modules afresh, as a restarted app does */
import type { Appearance as AppearanceType } from 'react-native';

/**
 * The `mock` prefix lets the hoisted `jest.mock` factory refer to this variable, and the arrow
 * function in the factory reads it only when a reload is asked for.
 */
const mockReload = jest.fn(async (_reason: string) => {});
jest.mock('expo', () => ({ reloadAppAsync: (reason: string) => mockReload(reason) }));

type Scheme = 'light' | 'dark' | null | undefined;

// The system as a phone has it: its own look, an override the app may set, and listeners.
function fakeSystem(Appearance: typeof AppearanceType, systemLook: 'light' | 'dark') {
  // Null means the app has no wish of its own, so `override ?? look` falls back to the system's
  // look.
  let override: Scheme = null;
  let look = systemLook;
  const listeners = new Set<() => void>();
  jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => override ?? look);
  jest.spyOn(Appearance, 'setColorScheme').mockImplementation((scheme) => {
    override = scheme === 'unspecified' ? null : (scheme as Scheme);
  });
  jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
    // The look is worked out when the listener is called, not when it is added. The wrapper is
    // kept in a constant so that `remove` deletes the same function.
    const call = () => listener({ colorScheme: override ?? look });
    listeners.add(call);
    return { remove: () => listeners.delete(call) } as ReturnType<
      typeof AppearanceType.addChangeListener
    >;
  });
  return {
    systemTurns(next: 'light' | 'dark') {
      look = next;
      for (const listener of listeners) listener();
    },
  };
}

// The phone's own key-value store, which outlives the app's restarts (the modules' own mock
// would start empty with each fresh load).
const phoneStore = new Map<string, string>();
beforeEach(() => phoneStore.clear());

// Each case loads the modules afresh, as a restarted app does, in the system look it starts with.
// The system forgets the app's wish when the app is closed, as on a cold start.
function startApp(systemLook: 'light' | 'dark') {
  // Fresh modules also reset the `restarting` flag and the look the app started with, both of
  // which live as long as their module.
  jest.resetModules();
  // This mock lives outside the reset modules, so its calls from an earlier start have to be
  // cleared by hand.
  mockReload.mockClear();
  // `doMock` is not hoisted, so it must come before the `require` calls that load the store.
  jest.doMock('expo-sqlite/kv-store', () => ({
    __esModule: true,
    default: {
      getItemSync: (key: string) => phoneStore.get(key) ?? null,
      setItemSync: (key: string, value: string) => void phoneStore.set(key, value),
      removeItemSync: (key: string) => phoneStore.delete(key),
    },
  }));
  // Required after the reset, so the spies land on the same `Appearance` that `applyTheme` will
  // import.
  const { Appearance } = require('react-native') as typeof import('react-native');
  // Must stand before the app's modules load, because the look they start with is fixed from then
  // on.
  const system = fakeSystem(Appearance, systemLook);
  const state = require('../state') as typeof import('../state');
  const flush = jest.spyOn(state.activeStore(), 'flush');
  const { applyTheme } = require('./applyTheme') as typeof import('./applyTheme');
  const { startTheme } = require('./themeColors') as typeof import('./themeColors');
  return { system, flush, applyTheme, startTheme };
}

async function settled() {
  // The restart waits on a chain of promises (flush, catch, then), so a few turns of the event
  // loop pass before anything is checked.
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setImmediate(resolve));
}

afterEach(() => jest.restoreAllMocks());

describe('the look on a phone', () => {
  // A restart is due only where the wanted look differs from the one the app started in: "dark" in
  // a light system restarts, "dark" in a dark one does not.
  test.each([
    ['system', 'light', false],
    ['light', 'light', false],
    ['dark', 'dark', false],
    ['dark', 'light', true],
    ['light', 'dark', true],
  ] as const)('choice %s in a %s system restarts the app: %s', async (choice, look, restarts) => {
    const { applyTheme, flush } = startApp(look);
    applyTheme(choice);
    await settled();
    expect(mockReload.mock.calls.length > 0).toBe(restarts);
    expect(flush.mock.calls.length > 0).toBe(restarts);
  });

  test('the state is written before the restart, and the restart happens once', async () => {
    const { applyTheme, flush } = startApp('light');
    let written = false;
    // Finishes a step late, so a restart that did not wait for the flush would still see `written`
    // as false.
    flush.mockImplementation(async () => {
      await Promise.resolve();
      written = true;
    });
    let writtenAtRestart = false;
    mockReload.mockImplementation(async () => {
      writtenAtRestart = written;
    });
    applyTheme('dark');
    // The first call has already set the `restarting` flag, so this one returns before it flushes
    // or reloads.
    applyTheme('dark');
    await settled();
    expect(mockReload).toHaveBeenCalledTimes(1);
    expect(writtenAtRestart).toBe(true);
  });

  test('following the system, a change of the system look restarts; a chosen look ignores it', async () => {
    const following = startApp('light');
    const stop = following.applyTheme('system');
    following.system.systemTurns('dark');
    await settled();
    expect(mockReload).toHaveBeenCalledTimes(1);
    // Removes the listener that following the system had added.
    stop();

    const chosen = startApp('light');
    // A chosen look adds no change listener, so the system's turn below reaches nothing.
    chosen.applyTheme('light');
    chosen.system.systemTurns('dark');
    await settled();
    expect(mockReload).not.toHaveBeenCalled();
  });

  test.each([
    ['dark', 'light'],
    ['light', 'dark'],
  ] as const)(
    'a chosen %s look in a %s system: the next cold start draws in it without a restart',
    async (choice, look) => {
      const first = startApp(look);
      first.applyTheme(choice);
      await settled();
      expect(mockReload).toHaveBeenCalledTimes(1);

      // The fake system starts again without an override, so only the value kept in `phoneStore`
      // can carry the choice over.
      const cold = startApp(look);
      expect(cold.startTheme).toBe(choice);
      // The wanted look now equals the one the app started in, so no restart follows.
      cold.applyTheme(choice);
      await settled();
      expect(mockReload).not.toHaveBeenCalled();
    },
  );

  test('going back to the system look is kept for the next cold start too', async () => {
    startApp('light').applyTheme('dark');
    await settled();
    // Starts dark from the remembered choice. Going back to "system" clears both the memory and
    // the override, so the light system look is wanted and the app restarts once more.
    startApp('light').applyTheme('system');
    await settled();
    const cold = startApp('light');
    // A "dark" still remembered would show up here, as the system itself is light.
    expect(cold.startTheme).toBe('light');
    cold.applyTheme('system');
    await settled();
    expect(mockReload).not.toHaveBeenCalled();
  });
});
