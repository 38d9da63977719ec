import { estimateMinutes } from './estimateMinutes';

describe('estimateMinutes', () => {
  test.each([
    [0, 0, 4],
    [1, 1, 5],
    [10, 5, 11],
    [20, 8, 17],
    // Exact halves round up: 210 s and 150 s are 3.5 and 2.5 minutes.
    [0, 6, 8],
    [6, 0, 7],
    // Just under a half rounds down: 25 + 35 · 2 = 95 s is 1.58 min, 2 · 25 + 35 = 85 s 1.42 min.
    [1, 2, 6],
    [2, 1, 5],
    [1000, 18, 431],
  ])('%i items in %i categories take %i minutes', (items, categories, minutes) => {
    expect(estimateMinutes(items, categories)).toBe(minutes);
  });
});
