/*
 * Checks that a typed name is trimmed before it is compared, and that blank or unchanged names
 * give null.
 */
import { nameToWrite } from './nameToWrite';

test.each([
  ['Hétvége', 'Heti', 'Hétvége'],
  ['  Hétvége  ', 'Heti', 'Hétvége'],
  ['  Heti ', 'Heti', null],
  ['Heti', 'Heti', null],
  ['', 'Heti', null],
  ['   ', 'Heti', null],
  ['Heti', '', 'Heti'],
])('typed %p over the name %p writes %p', (typed, current, written) => {
  expect(nameToWrite(typed, current)).toBe(written);
});
