/*
 * Compares whole Overpass queries as text, so a change to a filter, the timeout or the element
 * limit shows here, and checks decimalText on its own.
 */
import { decimalText } from './decimalText';
import { overpassQuery } from './overpassQuery';

/**
 * The same area clause must follow both selectors, or one of them would search without a limit on
 * distance.
 */
const around = (text: string) =>
  `[out:json][timeout:20];(nwr["shop"~"^(supermarket|convenience|chemist|greengrocer|discount)$"]${text};nwr["amenity"="marketplace"]${text};);out center 1000;`;

test.each([
  [
    'the radius and coordinates as given',
    { lat: 47.49801, lon: 19.03991 },
    3000,
    '(around:3000,47.49801,19.03991)',
  ],
  ['the radius rounded, halves up', { lat: 47.5, lon: 19 }, 2499.5, '(around:2500,47.5,19)'],
  [
    'coordinates unrounded, in their shortest exact form',
    { lat: 0.1 + 0.2, lon: -0.5 },
    10000,
    '(around:10000,0.30000000000000004,-0.5)',
  ],
  [
    'tiny coordinates as decimals, not exponents',
    { lat: 1e-7, lon: -2.5e-8 },
    100,
    '(around:100,0.0000001,-0.000000025)',
  ],
])('%s', (_label, at, radius, expected) => {
  expect(overpassQuery(at, radius)).toBe(around(expected));
});

// 1.5e-7 has its point at 1 - 7 = -6, so six zeros go between "0." and the digits 15.
test.each([
  [19.04, '19.04'],
  [1.5e-7, '0.00000015'],
  [1e21, '1000000000000000000000'],
  [123.456, '123.456'],
])('decimalText(%p) is %p and reads back the same value', (value, text) => {
  expect(decimalText(value)).toBe(text);
  expect(Number(decimalText(value))).toBe(value);
});
