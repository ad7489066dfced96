#!/usr/bin/env node
// Bundles the host simulator into build/host_simulator.js (one IIFE) for the release
// end-to-end tests, which inject it before the page loads.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

await build({
  configFile: false,
  root,
  logLevel: 'warn',
  build: {
    outDir: resolve(root, 'build'),
    emptyOutDir: false,
    minify: false,
    target: 'es2019',
    copyPublicDir: false,
    lib: {
      entry: resolve(root, 'dev/host_simulator/standalone.ts'),
      formats: ['iife'],
      name: 'TonemillHostSimulator',
      fileName: () => 'host_simulator.js',
    },
  },
});
console.log('built build/host_simulator.js');
