/**
 * The map's own entry under `key`. Names such as «constructor» are keys like any other and must
 * not find what every object inherits.
 */
export function ownEntry<V>(map: Readonly<Record<string, V>>, key: string): V | undefined {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}
