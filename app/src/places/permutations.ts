/** Every ordering of the list, in lexicographic order of positions (abc, acb, bac, …). */
export function permutations<T>(items: readonly T[]): T[][] {
  if (items.length <= 1) return [[...items]];
  const orderings: T[][] = [];
  items.forEach((first, index) => {
    const rest = [...items.slice(0, index), ...items.slice(index + 1)];
    for (const ordering of permutations(rest)) orderings.push([first, ...ordering]);
  });
  return orderings;
}
