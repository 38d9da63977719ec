/*
 * Checks that the tile's measures all follow from its side, and that a label decides whether
 * screen readers meet it.
 */
import { render, screen } from '@testing-library/react-native';

import { Tile } from './Tile';

// Without a size the side is 36, so the radius is 36 / 3 = 12 and the emoji 36 * 0.5 = 18.
test.each([
  [undefined, 36, 12, 18],
  [76, 76, 76 / 3, 38],
  [48, 48, 16, 24],
])('size %p: side %p, corner radius %p, emoji at %p', (size, side, radius, font) => {
  render(<Tile emoji="🥑" bg="#F0ECFF" size={size} />);
  expect(screen.root).toHaveStyle({
    width: side,
    height: side,
    borderRadius: radius,
  });
  // Beside a text that says the same, the emoji is hidden from screen readers.
  expect(screen.queryByText('🥑')).toBeNull();
  expect(screen.getByText('🥑', { includeHiddenElements: true })).toHaveStyle({ fontSize: font });
});

test('a tile with a label is an image of that name', () => {
  render(<Tile emoji="🥑" bg="#F0ECFF" label="Zöldség, gyümölcs" />);
  // The label takes the place of `aria-hidden`, so the role query finds the tile.
  expect(screen.getByRole('image', { name: 'Zöldség, gyümölcs' })).toBeOnTheScreen();
});
