// Timers and a clock that move only when told to, so that an hour of the app's loops can run in
// seconds against a real server: each due timer fires at its time, and the work it starts (network
// calls, storage writes) is awaited before the next one fires.
import type { Clock } from '../app/src/platform/clock';
import type { Timers } from '../app/src/platform/timers';

type Timer = { at: number; fn: () => void; every: number | null };

export type VirtualTime = {
  clock: Clock;
  timers: Timers;
  /** Moves time on by `ms`, firing due timers in order and awaiting `settle` after each. */
  advance(ms: number, settle: () => Promise<void>): Promise<void>;
};

export function createVirtualTime(start: number): VirtualTime {
  let now = start;
  let nextId = 0;
  const pending = new Map<number, Timer>();
  const add = (fn: () => void, ms: number, every: number | null) => {
    nextId += 1;
    pending.set(nextId, { at: now + Math.max(0, ms), fn, every });
    return nextId;
  };
  const remove = (handle: unknown) => void pending.delete(handle as number);
  const timers: Timers = {
    setTimeout: (fn, ms) => add(fn, ms, null),
    clearTimeout: remove,
    setInterval: (fn, ms) => add(fn, ms, ms),
    clearInterval: remove,
  };
  return {
    clock: { now: () => now },
    timers,
    async advance(ms, settle) {
      const end = now + ms;
      for (;;) {
        let due: [number, Timer] | null = null;
        for (const entry of pending) if (!due || entry[1].at < due[1].at) due = entry;
        if (!due || due[1].at > end) break;
        const [id, timer] = due;
        now = timer.at;
        if (timer.every === null) pending.delete(id);
        else timer.at += timer.every;
        timer.fn();
        await settle();
      }
      now = end;
    },
  };
}
