/** Runs work once the frame that shows the latest change is drawn and nothing more urgent waits. */
export interface IdleScheduler {
  whenIdle(fn: () => void): void;
}

/** However busy the screen stays, the work runs within this time. */
const LONGEST_WAIT_MS = 1000;

type IdleGlobals = {
  requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => unknown;
  requestAnimationFrame?: (fn: () => void) => unknown;
};

// React Native provides requestIdleCallback on phones, as browsers do; Safari lacks it, and there
// the work waits for the next frame instead. Its predecessor on phones, the interaction manager,
// is deprecated and only defers to the next task.
export const systemIdle: IdleScheduler = {
  whenIdle(fn) {
    const globals = globalThis as IdleGlobals;
    if (globals.requestIdleCallback) {
      globals.requestIdleCallback(fn, { timeout: LONGEST_WAIT_MS });
    } else if (globals.requestAnimationFrame) {
      globals.requestAnimationFrame(() => setTimeout(fn, 0));
    } else {
      setTimeout(fn, 0);
    }
  },
};

/** Runs the work at once, for tests and for plain Node. */
export const immediateIdle: IdleScheduler = { whenIdle: (fn) => fn() };
