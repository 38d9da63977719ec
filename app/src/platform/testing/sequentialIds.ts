import type { IdSource } from '../ids';

/** Predictable UUIDs (…0001, …0002, …), so that tests can name the ids they expect. */
export function createSequentialIds(): IdSource {
  let count = 0;
  return {
    uuid() {
      count += 1;
      const digits = count.toString(16).padStart(12, '0');
      return `00000000-0000-4000-8000-${digits}`;
    },
  };
}
