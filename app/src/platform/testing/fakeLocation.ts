import type { Location, Position } from '../location';

/**
 * A location service driven by hand, for tests: `fix` answers every request for a new fix (a
 * position, an error to fail with, or 'never' for a fix that never comes).
 */
export type FakeLocation = Location & {
  granted: boolean;
  last: Position | null;
  fix: Position | Error | 'never';
  permissionRequests: number;
  fixRequests: number;
};

export function createFakeLocation(
  fix: Position | Error | 'never' = { lat: 0, lon: 0 },
): FakeLocation {
  const fake: FakeLocation = {
    granted: true,
    last: null,
    fix,
    permissionRequests: 0,
    fixRequests: 0,
    async requestPermission() {
      fake.permissionRequests += 1;
      return fake.granted;
    },
    async lastKnown() {
      return fake.last;
    },
    currentFix() {
      fake.fixRequests += 1;
      const answer = fake.fix;
      if (answer === 'never') return new Promise(() => {});
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
  return fake;
}
