/*
 * Checks that the width of the fill and the value told to screen readers come from the same
 * clamped, rounded percentage.
 */
import { render, screen } from '@testing-library/react-native';

import type { DimensionValue } from 'react-native';

import { Progress } from './Progress';

// 0.456 gives 45.6 and rounds to 46, 0.005 gives 0.5 and rounds up to 1, and NaN counts as 0.
test.each([
  [-0.2, '0%'],
  [0, '0%'],
  [0.456, '46%'],
  [0.005, '1%'],
  [1, '100%'],
  [1.7, '100%'],
  [Number.NaN, '0%'],
])('value %p fills %s of the track', (value, width) => {
  render(<Progress value={value} label="A kosárban" />);
  expect(screen.getByTestId('progress-fill')).toHaveStyle({ width: width as DimensionValue });
  expect(screen.getByRole('progressbar', { name: 'A kosárban' })).toHaveAccessibilityValue({
    now: Number.parseInt(width, 10),
  });
});
