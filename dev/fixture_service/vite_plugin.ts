import type { Plugin } from 'vite';

// Placeholder until the fixture service lands: mounts nothing.
export function fixtureServicePlugin(): Plugin {
  return { name: 'tonemill-fixture-service' };
}
