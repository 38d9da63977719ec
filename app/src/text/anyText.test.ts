/*
 * Feeds random text to the text functions and checks what must hold for any input, without
 * spelling out expected outputs. The tests share one generator; each runs one function on every
 * sample and holds the result against a pattern, a limit or the keyword table. When a sample
 * fails, fast-check shrinks it before reporting it.
 */
import * as fc from 'fast-check';

import { CATEGORY_BY_ID } from './categories';
import { classify } from './classify';
import { KEYWORDS } from './keywords';
import { normalize } from './normalize';
import { splitBulk } from './splitBulk';
import { splitSpoken } from './splitSpoken';
import { stripQuantity } from './stripQuantity';

// Any text at all: every code point, lone surrogate halves, and runs of the characters that the
// text functions treat specially, so that their rules meet each other and odd input.
const anyText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 60 }),
  fc.string({ unit: fc.integer({ min: 0, max: 0xffff }).map((code) => String.fromCharCode(code)) }),
  fc.string({
    unit: fc.constantFrom(
      ...['1', '2', '0', ',', '.', ';', ')', '\n', '\r', '\t', ' ', '\u00a0', '\u2028', '\u3000'],
      ...['x', 'X', 'kg', 'Üveg', 'l', 'és', 'meg', 'két', 'egy', 'fél', 'kiló', 'deka'],
      ...['-', '*', '•', '·', 'alma', 'tej', 'é', 'e\u0301', 'ß', 'İ', '🥦', '\ud83e'],
    ),
    maxLength: 40,
  }),
);

/**
 * The empty string passes too, since a text such as «🥦» normalises to nothing.
 */
const NORMALISED = /^(?:[a-z0-9]+(?: [a-z0-9]+)*)?$/;
/**
 * In JavaScript `\s` also covers U+00A0, U+2028 and U+3000, which the generator mixes in, so one
 * left between two words fails here.
 */
const TIDY = /^(?:\S+(?: \S+)*)?$/;

describe('on any text', () => {
  test('normalize gives a normalised name, and is stable on its own result', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const key = normalize(text);
        expect(key).toMatch(NORMALISED);
        expect(normalize(key)).toBe(key);
      }),
    );
  });

  test('stripQuantity gives a tidy name and a quantity that starts with its number', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const { name, qty } = stripQuantity(text);
        expect(name).toMatch(TIDY);
        expect(qty).toMatch(/^(?:[0-9]\S*(?: \S+)*)?$/);
        // Only blank text may end without a name: «2 kg» is nothing but a quantity, yet it must
        // still leave one.
        expect(name === '').toBe(text.trim() === '');
      }),
    );
  });

  test('splitBulk gives at most 200 trimmed, non-empty entries', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const entries = splitBulk(text);
        expect(entries.length).toBeLessThanOrEqual(200);
        for (const entry of entries) {
          expect(entry).not.toBe('');
          // Runs of spaces inside an entry may stay, so `TIDY` would ask too much here.
          expect(entry).toBe(entry.trim());
        }
      }),
    );
  });

  test('splitSpoken gives at most 50 non-empty entries of single-spaced words', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const entries = splitSpoken(text);
        expect(entries.length).toBeLessThanOrEqual(50);
        for (const entry of entries) {
          expect(entry).not.toBe('');
          expect(entry).toMatch(TIDY);
        }
      }),
    );
  });

  test('classify gives a catalogue category, and a keyword of that category from the table', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const { category, keyword } = classify(text);
        expect(CATEGORY_BY_ID.has(category)).toBe(true);
        // No corrections are passed, so a keyword can only come from the table. Word and category
        // are checked as a pair, because «zsemlemorzsa» stands there under two categories.
        if (keyword === null) expect(category).toBe('egyeb');
        else
          expect(KEYWORDS).toContainEqual(
            expect.objectContaining({ word: keyword, cat: category }),
          );
      }),
    );
  });
});
