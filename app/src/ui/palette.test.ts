/*
 * Measures the palettes' colours with `contrastRatio`: a shared table of foreground, surface and
 * minimum ratio runs against the light and the dark palette alike. Both gradient stops are
 * measured against each palette's white. The tests after that pin `contrastRatio` itself to known
 * ratios, since the palette checks mean nothing if it miscounts.
 */
import { contrastRatio } from './testing/contrastRatio';
import { GRADIENT, PALETTES, type ColorName } from './palette';

/** WCAG AA: body text, large text (the titles from 18.7 px bold) and a control's edge. */
const TEXT = 4.5;
const LARGE = 3;
const CONTROL = 3;

// Every pairing the screens draw: a tone that carries text or marks a control, on the surfaces
// it stands on.
const PAIRS: [ColorName, ColorName, number][] = [
  ...(['bg', 'card', 'violetSoft', 'mintSoft', 'sunSoft', 'coralSoft', 'skySoft'] as const).map(
    (surface): [ColorName, ColorName, number] => ['ink', surface, TEXT],
  ),
  ...(['bg', 'card', 'violetSoft', 'sunSoft', 'mintSoft'] as const).map(
    (surface): [ColorName, ColorName, number] => ['muted', surface, TEXT],
  ),
  ['faintText', 'bg', TEXT],
  ['faintText', 'card', TEXT],
  ['violet', 'bg', TEXT],
  ['violet', 'card', TEXT],
  ['violet', 'violetSoft', TEXT],
  ['onAccent', 'violet', TEXT],
  ['onBright', 'mint', TEXT],
  ['onBright', 'sun', TEXT],
  ['error', 'bg', TEXT],
  ['error', 'card', TEXT],
  ['error', 'coralSoft', TEXT],
  ['good', 'bg', TEXT],
  ['good', 'card', TEXT],
  ['good', 'mintSoft', TEXT],
  ['gold', 'card', TEXT],
  ['gold', 'sunSoft', TEXT],
  ['toastText', 'toast', TEXT],
  ['ink', 'line', LARGE],
  ['control', 'card', CONTROL],
  ['control', 'bg', CONTROL],
  ['violet', 'card', CONTROL],
  ['focus', 'bg', CONTROL],
  ['focus', 'card', CONTROL],
];

describe.each(Object.entries(PALETTES))('the %s theme', (_, palette) => {
  test.each(PAIRS)('%s on %s reaches %p:1', (text, surface, minimum) => {
    expect(contrastRatio(palette[text], palette[surface])).toBeGreaterThanOrEqual(minimum);
  });

  test.each(GRADIENT)('white on the gradient stop %s reaches body text contrast', (stop) => {
    expect(contrastRatio(palette.white, stop)).toBeGreaterThanOrEqual(TEXT);
  });
});

// The middle rows sit just under the 4.5 text minimum: #6C4DFF on #F0ECFF gives 4.38, so that
// violet could not carry text on the light `violetSoft`.
test.each([
  ['#FFFFFF', '#000000', 21],
  ['#777777', '#FFFFFF', 4.48],
  ['#6C4DFF', '#F0ECFF', 4.38],
  ['#ABCDEF', '#ABCDEF', 1],
])('the contrast of %s and %s is %p', (a, b, ratio) => {
  // Two digits allow a difference below 0.005, so the expected ratios can be written rounded.
  expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
});

// Tokens written as rgba(), such as `bgClear` or `backdrop`, therefore cannot join PAIRS: their
// row would throw instead of giving a ratio.
test('a colour that is not #RRGGBB is refused', () => {
  expect(() => contrastRatio('rgba(0, 0, 0, 0.5)', '#FFFFFF')).toThrow('not a #RRGGBB colour');
});
