// What React drew while a test acted: the components that did work in the commits of that act,
// as counted by renderCounter.js, which the tests' setup installs before React loads.
import { act } from 'expo-router/testing-library';

type Fiber = {
  type: unknown;
  elementType: unknown;
  memoizedProps: Record<string, unknown>;
};

/** One component drawn: its name and the props it was drawn with. */
export type Drawn = { name: string; props: Record<string, unknown> };

type Renders = { count: number; drawn: Fiber[] | null };

const renders = () => (globalThis as unknown as { __renders: Renders }).__renders;

function nameOf(type: unknown): string {
  if (type === null || (typeof type !== 'object' && typeof type !== 'function')) return '';
  const named = type as { displayName?: string; name?: string; type?: unknown; render?: unknown };
  return (
    named.displayName ||
    named.name ||
    nameOf(named.type) || // memo
    nameOf(named.render) // forwardRef
  );
}

export async function drawnDuring(action: () => void | Promise<void>): Promise<Drawn[]> {
  const counter = renders();
  counter.drawn = [];
  try {
    await act(async () => action());
    return counter.drawn.map((fiber) => ({
      name: nameOf(fiber.elementType) || nameOf(fiber.type),
      props: fiber.memoizedProps,
    }));
  } finally {
    counter.drawn = null;
  }
}
