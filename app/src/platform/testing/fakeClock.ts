import type { Clock } from '../clock';

export type FakeClock = Clock & { set(time: number): void; advance(ms: number): void };

/** A clock that moves only when told to, for tests. */
export function createFakeClock(start = 0): FakeClock {
  let time = start;
  return {
    now: () => time,
    set: (next) => {
      time = next;
    },
    advance: (ms) => {
      time += ms;
    },
  };
}
