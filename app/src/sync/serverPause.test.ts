/*
 * Pins the pause computed from `Retry-After` under a fixed time and a fixed draw: "10" with draw
 * 0.5 gives 10000 * (1 + 0.25) = 12500 ms.
 */
import { serverPauseMs } from './serverPause';

const NOW = Date.parse('2026-12-24T10:00:00Z');

test.each<[string | undefined, number, number | null]>([
  // header, random draw, pause
  ['2', 0, 2000],
  ['2', 0.999999, 3000],
  [' 10 ', 0.5, 12_500],
  ['Thu, 24 Dec 2026 10:00:04 GMT', 0, 4000],
  ['Thu, 24 Dec 2026 09:59:00 GMT', 0, null],
  ['0', 0, null],
  ['-3', 0, null],
  ['1.5', 0, null],
  ['soon', 0, null],
  [undefined, 0, null],
  ['86400', 0, 300_000],
])('Retry-After %p with draw %p pauses %p ms', (header, draw, pause) => {
  expect(serverPauseMs(header, NOW, () => draw)).toBe(pause);
});
