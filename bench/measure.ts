// Timing helpers shared by the benchmarks: each goal is a ratio against a baseline measured in the
// same run, so a slow or busy machine moves both sides alike.

/** Median time of one call of `fn` in milliseconds, over `rounds` timed rounds after a warm-up. */
export function timeMs(fn: () => void, { rounds = 15, inner = 1 } = {}): number {
  for (let i = 0; i < Math.max(2, Math.ceil(rounds / 3)); i++) fn();
  const samples: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < inner; i++) fn();
    samples.push(Number(process.hrtime.bigint() - start) / 1e6 / inner);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

/** Prints one measured figure, and its ratio against a baseline with the goal it must meet. */
export function report(
  label: string,
  valueMs: number,
  baseline?: { label: string; ms: number; goal: string; met: (ratio: number) => boolean },
): void {
  let line = `${label}: ${formatMs(valueMs)}`;
  if (baseline) {
    const ratio = valueMs / baseline.ms;
    line += ` | ratio to ${baseline.label} (${formatMs(baseline.ms)}): ${ratio.toFixed(2)} | goal ${baseline.goal}: ${baseline.met(ratio) ? 'met' : 'MISSED'}`;
  }
  console.log(line);
}

function formatMs(ms: number): string {
  return ms >= 1 ? `${ms.toFixed(2)} ms` : `${(ms * 1000).toFixed(2)} µs`;
}
