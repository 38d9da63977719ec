/*
 * Runs typed codes through cleanShareCode and compares them with the bare upper-case form.
 */
import { cleanShareCode } from './cleanShareCode';

test.each([
  ['abcd-2345', 'ABCD2345'],
  ['ABCD 2345', 'ABCD2345'],
  ['  ab-cd 23\t45 ', 'ABCD2345'],
  ['--', ''],
  ['ABC123', 'ABC123'],
])('%p reads as %p', (typed, code) => {
  expect(cleanShareCode(typed)).toBe(code);
});
