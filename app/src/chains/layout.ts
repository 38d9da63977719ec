import { defaultOrder } from './chainOrders';

/**
 * A shop's shelf positions: category id to a number, 0 the first shelf and 1 the last. A category
 * that is missing takes its place in the chain's default order.
 */
export type Layout = Record<string, number>;

/** The layout's position of a category, or undefined when it has none that can be sorted by. */
export function positionIn(layout: Layout, category: string): number | undefined {
  const position: unknown = layout[category];
  // A NaN written to storage comes back as null; neither it nor any non-number can be ordered,
  // so such an entry counts as missing.
  return typeof position === 'number' && Number.isFinite(position) ? position : undefined;
}

/** Evenly spaced positions: the i-th category of the order sits at i / (length − 1). */
export function orderToLayout(order: readonly string[]): Layout {
  const n = Math.max(1, order.length - 1);
  const layout: Layout = {};
  order.forEach((category, i) => {
    layout[category] = i / n;
  });
  return layout;
}

export function defaultLayout(chain: string): Layout {
  return orderToLayout(defaultOrder(chain));
}

/**
 * The chain's eighteen categories sorted by their positions in the layout; categories at equal
 * positions keep their default order, and entries for other ids are ignored.
 */
export function layoutToOrder(layout: Layout, chain: string): string[] {
  const order = defaultOrder(chain);
  const n = Math.max(1, order.length - 1);
  const keyed = order.map((category, i) => ({
    category,
    i,
    key: positionIn(layout, category) ?? i / n,
  }));
  // The default index breaks ties, so the result does not depend on the engine's sort stability.
  keyed.sort((a, b) => a.key - b.key || a.i - b.i);
  return keyed.map((entry) => entry.category);
}
