/** @jest-environment node */
import { runConvergence } from './testing/runConvergence';
import { realServerForFile } from './testing/realServerForFile';

// A fixed handful of seeds on every test run; `npm run test:convergence` runs many more.
const SEEDS = process.env.CONVERGENCE_SEEDS
  ? Array.from({ length: Number(process.env.CONVERGENCE_SEEDS) }, (_, at) => 1000 + at)
  : [1, 2, 3, 4];
const STEPS = Number(process.env.CONVERGENCE_STEPS ?? 150);

const server = realServerForFile();
const { http } = server;

test.each(SEEDS)(
  'phones sharing a list converge without losing a change (seed %i)',
  async (seed) => {
    const result = await runConvergence(seed, server.url, http, STEPS);
    expect(result.faults).toEqual([]);
    expect(result.items).toBeGreaterThan(0);
  },
);
