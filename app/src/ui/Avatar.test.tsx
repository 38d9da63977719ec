/*
 * Checks which character of a name Avatar shows, including accented letters and an emoji longer
 * than one UTF-16 unit, and that its font size follows the circle.
 */
import { render, screen } from '@testing-library/react-native';

import { Avatar } from './Avatar';

test.each([
  ['anna', 'A'],
  ['Béla', 'B'],
  ['élő', 'É'],
  ['?', '?'],
  ['😀 Vica', '😀'],
])('%p shows %p', (name, initial) => {
  render(<Avatar name={name} />);
  expect(screen.getByText(initial)).toBeOnTheScreen();
});

test('the initial is 0.4 of the size', () => {
  render(<Avatar name="kata" size={30} />);
  expect(screen.getByText('K')).toHaveStyle({ fontSize: 12 });
});
