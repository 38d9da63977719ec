/*
 * Feeds createForeground a hand-driven source and checks which changes reach a subscriber.
 */
import { createForeground } from './foreground';

test('a platform source passes on changes of the foreground only', () => {
  let state = 'active';
  let changed = () => {};
  const foreground = createForeground(
    () => state !== 'background',
    (callback) => (changed = callback),
  );
  const seen: boolean[] = [];
  const stop = foreground.subscribe((value) => seen.push(value));
  // The repeated 'background', and 'unknown' after 'active', leave the value as it was, so five
  // callbacks give three events.
  for (const next of ['background', 'background', 'active', 'unknown', 'background']) {
    state = next;
    changed();
  }
  stop();
  state = 'active';
  changed();
  expect(seen).toEqual([false, true, false]);
  expect(foreground.isForeground()).toBe(true);
});
