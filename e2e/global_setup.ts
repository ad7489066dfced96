import { spawnSync } from 'node:child_process';

// The release tests inject the host simulator as one script: build it before any test runs.
export default function globalSetup(): void {
  const r = spawnSync(process.execPath, ['scripts/build_host_sim.mjs'], { stdio: 'inherit' });
  if (r.status !== 0) throw new Error('building build/host_simulator.js failed');
}
