/*
 * Checks the greeting on both sides of hours 10 and 18, where its wording changes, with and
 * without a name.
 */
import { greeting } from './greeting';

test.each([
  [0, 'Anna', 'Jó reggelt Anna! 👋'],
  [9, '', 'Jó reggelt! 👋'],
  [10, 'Anna', 'Szia Anna! 👋'],
  [12, 'Anna', 'Szia Anna! 👋'],
  [17, '', 'Szia! 👋'],
  [18, 'Béla', 'Jó estét Béla! 👋'],
  [23, 'Béla', 'Jó estét Béla! 👋'],
])('at %p o’clock %p is greeted %p', (hour, name, text) => {
  expect(greeting(hour, name)).toBe(text);
});
