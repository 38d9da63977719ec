/*
 * Checks two of systemIdle's paths by swapping the global scheduling functions for fakes, with the
 * timers faked so that each stage can be stepped by hand.
 */
import { systemIdle } from './idle';

type Globals = Record<'requestIdleCallback' | 'requestAnimationFrame', unknown>;
const globals = globalThis as unknown as Globals;
/**
 * Taken when the module loads, before any test replaces them; afterEach puts them back so that no
 * fake leaks into the next test.
 */
const saved = { ric: globals.requestIdleCallback, raf: globals.requestAnimationFrame };

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  globals.requestIdleCallback = saved.ric;
  globals.requestAnimationFrame = saved.raf;
});

test('work waits for an idle moment, at most a second, where the platform offers one', () => {
  const idle = jest.fn();
  globals.requestIdleCallback = idle;
  const work = jest.fn();
  systemIdle.whenIdle(work);
  expect(work).not.toHaveBeenCalled();
  expect(idle).toHaveBeenCalledWith(work, { timeout: 1000 });
});

test('without idle callbacks (Safari) work runs in a task after the next frame', () => {
  globals.requestIdleCallback = undefined;
  const frames: (() => void)[] = [];
  globals.requestAnimationFrame = (fn: () => void) => frames.push(fn);
  const work = jest.fn();
  systemIdle.whenIdle(work);
  // No timer is pending until the frame callback runs, so this must not start the work.
  jest.runAllTimers();
  expect(work).not.toHaveBeenCalled();
  frames.shift()?.();
  expect(work).not.toHaveBeenCalled();
  jest.runAllTimers();
  expect(work).toHaveBeenCalledTimes(1);
});
