/*
 * Renders ChainBadge with missing, unknown and known chain ids.
 */
import { render, screen } from '@testing-library/react-native';

import { ChainBadge } from './ChainBadge';

// The id «constructor» would be found on a plain object, through its prototype, so it must not
// count as a chain.
test.each([[''], [null], [undefined], ['nincs-ilyen'], ['constructor']])(
  'chain %p draws nothing and takes no room',
  (chain) => {
    render(<ChainBadge chain={chain} />);
    expect(screen.toJSON()).toBeNull();
  },
);

test('a known chain shows its name on its colours', () => {
  render(<ChainBadge chain="lidl" small />);
  expect(screen.getByText('Lidl')).toHaveStyle({ color: '#FFF000', fontSize: 11 });
});
