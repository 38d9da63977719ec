/* eslint-disable @typescript-eslint/no-require-imports -- each source is loaded after its platform globals are faked */
import { AppState, type AppStateStatus } from 'react-native';

/**
 * Both fields are optional because strict TypeScript allows `delete` only on optional properties.
 */
type Globals = { window?: unknown; document?: unknown };

describe('the platform sources of leaving', () => {
  afterEach(() => jest.restoreAllMocks());

  test('on phones: the background and the moment before it, not the return', () => {
    let changed: (state: AppStateStatus) => void = () => {};
    // The spy keeps the listener that the source registers, so the test can play the platform's
    // state changes through `changed`.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, listener) => {
      changed = listener as (state: AppStateStatus) => void;
      return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
    });
    const left = jest.fn();
    // The source registers its platform listener while it loads, so it has to load after the spy
    // is set and in a fresh registry; a cached copy would not register again.
    jest.isolateModules(() => {
      const { nativeLeaving } = require('./native/leaving') as typeof import('./native/leaving');
      nativeLeaving.subscribe(left);
    });
    // Of the four states only 'inactive' and 'background' announce leaving, hence two calls.
    for (const state of ['inactive', 'background', 'active', 'unknown'] as const) changed(state);
    expect(left).toHaveBeenCalledTimes(2);
  });

  test('on the web: the page hidden, left or closed, not shown again', () => {
    const globals = globalThis as Globals;
    const page = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    const window = new EventTarget();
    globals.document = page;
    globals.window = window;
    const left = jest.fn();
    try {
      jest.isolateModules(() => {
        const { webLeaving } = require('./web/leaving') as typeof import('./web/leaving');
        webLeaving.subscribe(left);
      });
      page.visibilityState = 'hidden';
      page.dispatchEvent(new Event('visibilitychange'));
      expect(left).toHaveBeenCalledTimes(1);
      page.visibilityState = 'visible';
      page.dispatchEvent(new Event('visibilitychange'));
      expect(left).toHaveBeenCalledTimes(1);
      // The two closing events count separately: one call from hiding plus two here makes three.
      window.dispatchEvent(new Event('beforeunload'));
      window.dispatchEvent(new Event('pagehide'));
      expect(left).toHaveBeenCalledTimes(3);
    } finally {
      // Done in `finally` so that a failed expectation does not leave the fake page behind for
      // later tests.
      delete globals.document;
      delete globals.window;
    }
  });
});
