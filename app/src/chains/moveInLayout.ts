import { layoutToOrder, orderToLayout, type Layout } from './layout';

/**
 * Swaps a category with its neighbour above (−1) or below (+1) and spaces the whole order evenly
 * again. A category outside the chain's order, or a step past either end, leaves the very layout
 * passed in.
 */
export function moveInLayout(
  layout: Layout,
  chain: string,
  category: string,
  step: -1 | 1,
): Layout {
  const order = layoutToOrder(layout, chain);
  const i = order.indexOf(category);
  const j = i + step;
  if (i < 0 || order[j] === undefined) return layout;
  [order[i], order[j]] = [order[j], order[i]];
  return orderToLayout(order);
}
