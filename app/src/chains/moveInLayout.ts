import { layoutToOrder, orderToLayout, type Layout } from './layout';

/**
 * Swaps a category with its neighbour above (−1) or below (+1) and spaces the whole order evenly
 * again. The catch-all "egyeb" is no one's neighbour: the store screen never shows it, so a layout
 * that has it between two shelves (a shop from another phone, a learned order) would otherwise
 * swallow the move without any change the user can see. A category outside the chain's order, or
 * a step past either end, leaves the very layout passed in.
 */
export function moveInLayout(
  layout: Layout,
  chain: string,
  category: string,
  step: -1 | 1,
): Layout {
  const order = layoutToOrder(layout, chain);
  const i = order.indexOf(category);
  if (i < 0) return layout;
  let j = i + step;
  if (order[j] === 'egyeb' && category !== 'egyeb') j += step;
  if (order[j] === undefined) return layout;
  [order[i], order[j]] = [order[j], order[i]];
  return orderToLayout(order);
}
