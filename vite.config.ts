import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin, type Rollup } from 'vite';
import { fixtureServicePlugin } from './dev/fixture_service/vite_plugin.ts';
import { eagerCompile } from './scripts/eager_compile.ts';
import { pageCodeUrls } from './scripts/page_code_urls.ts';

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

const ROUTE_TABLE = '/src/router/router_map.tsx';
/**
 * Shared by this many pages or more: one chunk for all of them. Two: a module two pages share
 * would otherwise be a file of its own, one more request before either page can show.
 */
const KIT_PAGES = 2;

/**
 * The page code shared across pages in one file instead of one per module: "page_kit" holds
 * what several pages share. The shell's own modules (the not-found page and the base page every
 * page is built on among them) stay in the entry; code of one page stays with it.
 */
function pageChunkName(): (id: string, ctx: { getModuleInfo: Rollup.GetModuleInfo }) => string | null {
  const isPage = (info: Rollup.ModuleInfo) => info.dynamicImporters.some((i) => i.endsWith(ROUTE_TABLE));
  /** The pages (and 'entry' for the shell) that reach a module through static imports. */
  const rootsOf = (id: string, get: Rollup.GetModuleInfo): Set<string> => {
    const out = new Set<string>();
    const seen = new Set<string>([id]);
    const queue = [id];
    while (queue.length > 0) {
      const info = get(queue.pop()!);
      if (!info) continue;
      if (info.isEntry) out.add('entry');
      if (isPage(info)) {
        out.add(info.id);
        continue;
      }
      for (const i of info.importers) {
        if (!seen.has(i)) {
          seen.add(i);
          queue.push(i);
        }
      }
    }
    return out;
  };
  return (id, ctx) => {
    const getModuleInfo: Rollup.GetModuleInfo = (m) => ctx.getModuleInfo(m);
    const info = getModuleInfo(id);
    // The entry module itself stays the entry chunk.
    if (!info || isPage(info) || info.importers.some((i) => i.endsWith('.html'))) return null;
    const r = rootsOf(id, getModuleInfo);
    // The shell's libraries in a file of their own: the engine compiles the two side by side.
    if (r.has('entry')) return id.includes('/node_modules/') ? 'shell_lib' : 'shell';
    if (!id.includes('/src/') || id.includes('node_modules')) return null;
    // A module that brings in a library the shell does not carry (the wheel pickers' toolkit)
    // stays out of the kit: every page that loads the kit would load and run that library too.
    if (info.importedIds.some((i) => i.includes('/node_modules/') && !rootsOf(i, getModuleInfo).has('entry')))
      return null;
    return r.size >= KIT_PAGES ? 'page_kit' : null;
  };
}

// Release bundle: index.html only. dev.html (the developer entry) is served by the dev server.
export default defineConfig({
  plugins: [
    react(),
    fixtureServicePlugin(),
    developerEntryAtRoot(),
    eagerCompile(),
    pageCodeUrls(ROUTE_TABLE),
  ],
  build: {
    target: 'es2019',
    outDir: 'dist',
    manifest: true,
    // One stylesheet for every page, loaded with the start: a page whose code arrives then has
    // no style files of its own to fetch and wait for before its first render.
    cssCodeSplit: false,
    // The PNG copies of drawings stay files: inlined, they would weigh on the start's script.
    assetsInlineLimit: (file) => (file.includes('/resources/assets/raster/') ? false : undefined),
    rollupOptions: {
      input: { main: resolve(import.meta.dirname, 'index.html') },
      output: {
        // Only the modules named go into each group; what they import stays where it was.
        codeSplitting: { groups: [{ name: pageChunkName(), includeDependenciesRecursively: false }] },
      },
    },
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
