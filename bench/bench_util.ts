// Timing helpers of the node benches.

export function median(samples: number[]): number {
  const s = [...samples].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? 0;
}

/** The median time in ms of `runs` calls of `body`, after `warmup` calls that are not timed. */
export function measure(runs: number, warmup: number, body: () => unknown): number {
  for (let i = 0; i < warmup; i++) body();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    body();
    samples.push(performance.now() - t);
  }
  return median(samples);
}
