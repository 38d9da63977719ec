import { CATEGORY_BY_ID } from './categories';

/** True only for a string that is one of the catalogue's ids; values from outside are checked with it. */
export function isCategoryId(value: unknown): value is string {
  return typeof value === 'string' && CATEGORY_BY_ID.has(value);
}
