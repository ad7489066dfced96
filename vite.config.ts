import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { fixtureServicePlugin } from './dev/fixture_service/vite_plugin';

// Release bundle: index.html only. dev.html (the developer entry) is served by the dev server.
export default defineConfig({
  plugins: [react(), fixtureServicePlugin()],
  build: {
    target: 'es2019',
    outDir: 'dist',
    manifest: true,
    rollupOptions: { input: { main: resolve(import.meta.dirname, 'index.html') } },
  },
  // Pre-bundled up front, so the dev server never re-optimizes (and reloads) in the middle of a test run.
  optimizeDeps: {
    include: [
      'react',
      'react-dom',
      'react-dom/client',
      'react/jsx-runtime',
      'antd-mobile',
      'date-fns',
      '@sentry/react',
    ],
  },
  server: { port: 5173, strictPort: false, host: '127.0.0.1' },
  preview: { port: 4173, strictPort: false, host: '127.0.0.1' },
});
