import { layoutToOrder, positionIn, type Layout } from './layout';

/**
 * Moves the categories ticked on a trip towards the shelves they were visited in: the visited
 * categories share the slots they hold today, in visiting order, and each moves the weight's
 * share of the way to its new slot. Fewer than three visited categories teach nothing, and then
 * the very layout passed in comes back, which is how the caller tells that nothing was learned.
 */
export function learnLayout(
  layout: Layout,
  chain: string,
  ticked: readonly string[],
  weight = 0.5,
): Layout {
  const order = layoutToOrder(layout, chain);
  // "egyeb" has no shelf of its own, and an id outside the chain's order has no slot to share.
  const visits = [...new Set(ticked)].filter(
    (category) => category !== 'egyeb' && order.includes(category),
  );
  if (visits.length < 3) return layout;

  const n = Math.max(1, order.length - 1);
  const learned: Layout = { ...layout };
  order.forEach((category, i) => {
    if (positionIn(layout, category) === undefined) learned[category] = i / n;
  });
  const slots = visits.map((category) => order.indexOf(category)).sort((a, b) => a - b);
  visits.forEach((category, k) => {
    learned[category] = learned[category] * (1 - weight) + (slots[k] / n) * weight;
  });
  return learned;
}
