/*
 * Checks readyToSend with a table in which each row changes at most one field of a valid form, so
 * a wrong answer points at one rule.
 */
import { readyToSend, type AccountMode } from './accountForm';

/**
 * Valid in both modes, with a password of exactly 8 characters: the row with 7 therefore tests the
 * other side of the limit.
 */
const filled = { name: 'Vica', email: 'vica@example.hu', password: '12345678' };

test.each<[string, AccountMode, Partial<typeof filled>, boolean]>([
  ['a full registration', 'register', {}, true],
  ['an e-mail without an at sign, registering', 'register', { email: 'vica.example.hu' }, false],
  ['an e-mail without an at sign, signing in', 'login', { email: 'vica.example.hu' }, false],
  ['7 characters when registering', 'register', { password: '1234567' }, false],
  ['one character when signing in', 'login', { password: 'x' }, true],
  ['no password when signing in', 'login', { password: '' }, false],
  ['a blank name when registering', 'register', { name: '   ' }, false],
  ['a blank name when signing in, which asks for none', 'login', { name: '' }, true],
  // Four emoji are 8 UTF-16 units but 4 characters to the server.
  ['4 emoji when registering', 'register', { password: '😀😀😀😀' }, false],
  ['8 emoji when registering', 'register', { password: '😀'.repeat(8) }, true],
  ['spaces count as characters', 'register', { password: '        ' }, true],
])('%s: %s → %s', (_label, mode, change, ready) => {
  // The row's change is spread last and overrides the valid value; an empty change leaves the form
  // as it is.
  expect(readyToSend(mode, { ...filled, ...change })).toBe(ready);
});
