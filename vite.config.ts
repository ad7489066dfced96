import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { fixtureServicePlugin } from './dev/fixture_service/vite_plugin.ts';

/** The dev server's root address leads to the developer entry, query kept. */
function developerEntryAtRoot(): Plugin {
  return {
    name: 'tm-developer-entry-at-root',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = req.url ?? '';
        if (url !== '/' && !url.startsWith('/?')) return next();
        res.statusCode = 302;
        res.setHeader('Location', `/dev.html${url.slice(1)}`);
        res.end();
      });
    },
  };
}

// Release bundle: index.html only. dev.html (the developer entry) is served by the dev server.
export default defineConfig({
  plugins: [react(), fixtureServicePlugin(), developerEntryAtRoot()],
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
