/*
 * Checks that the example in the placeholder depends on window width divided by text size, both
 * while listening and while not.
 */
import { addBarPlaceholder } from './addBarPlaceholder';

// 360 at size 1 is exactly the limit and keeps the example; 390 / 1.5 = 260 loses it, 768 / 2 =
// 384 keeps it.
test.each([
  [false, 390, 1, 'Mi kell? pl. 2 kg alma'],
  [false, 360, 1, 'Mi kell? pl. 2 kg alma'],
  [false, 320, 1, 'Mi kell?'],
  [false, 390, 1.5, 'Mi kell?'],
  [false, 768, 2, 'Mi kell? pl. 2 kg alma'],
  [true, 390, 1, 'Hallgatlak… pl. „tej, két kiló alma”'],
  [true, 320, 1, 'Hallgatlak…'],
])('listening %p, %p points at text size %p: "%s"', (listening, width, fontScale, text) => {
  expect(addBarPlaceholder(listening, width, fontScale)).toBe(text);
});
