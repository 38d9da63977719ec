import { render, screen } from '@testing-library/react-native';

import { Tile } from './Tile';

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
  expect(screen.getByText('🥑')).toHaveStyle({ fontSize: font });
});
