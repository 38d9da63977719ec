/*
 * Pins the Hungarian text shown for a failure: a known code reads as its sentence, an unknown one
 * is quoted in brackets, and anything thrown that is not an ApiError reads as a network failure.
 */
import { ApiError } from './apiError';
import { errorText } from './errorText';

// The toString row is there because plain objects inherit that name: looked up without
// Object.hasOwn, it would give a function instead of the fallback text.
test.each([
  [new ApiError('no_server', 0), 'A szerver címe még nincs beállítva (Én fül).'],
  [new ApiError('rate_limited', 429), 'Túl sok próbálkozás, várj pár percet.'],
  [new ApiError('too_large', 413), 'Ez a lista megtelt: egy listán legfeljebb 5000 tétel lehet.'],
  [new ApiError('unavailable', 503), 'A szerver most nem érhető el, próbáld újra kicsit később.'],
  [new ApiError('too_many_lists', 413), 'Túl sok közös listád van: előbb lépj ki valamelyikből.'],
  [new ApiError('http_502', 502), 'Hiba történt (http_502).'],
  [new ApiError('server_error', 500), 'Hiba történt (server_error).'],
  [new ApiError('toString', 500), 'Hiba történt (toString).'],
  [new TypeError('x is undefined'), 'Nem érem el a szervert. Van net?'],
  ['a thrown text', 'Nem érem el a szervert. Van net?'],
])('%p reads %p', (error, text) => {
  expect(errorText(error)).toBe(text);
});

test('an ApiError carries its code as its message', () => {
  const error = new ApiError('list_not_found', 404);
  expect([error.message, error.code, error.status, error instanceof Error]).toEqual([
    'list_not_found',
    'list_not_found',
    404,
    true,
  ]);
});
