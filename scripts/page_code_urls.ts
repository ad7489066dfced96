// Gives every page import of the route table its file's URL, so a page whose code failed to
// load can be asked again under a URL of its own (src/router/page_code.ts):
//   import('../pageview/x/x_page')  →  __tmPageCode(() => import('../pageview/x/x_page'), URL)
// The dev server serves a module at its path from the root, so URL is that path's. A build knows
// a chunk's file only once it is written: the transform leaves a mark that names the module, and
// the written route table gets `new URL('./x_page-HASH.js', import.meta.url).href` in its place.
import { dirname, isAbsolute, relative, resolve } from 'node:path';
import type { Plugin } from 'vite';

const MARK = '__tm_page_code__';
const IMPORT = /\bimport\(\s*(['"])([^'"\n]+)\1\s*\)/g;
const MARKED = new RegExp(`(["'\`])${MARK}(.+?)${MARK}\\1`, 'g');

/** A path with "/" between its parts, as URLs have. */
const slashed = (path: string) => path.split('\\').join('/');

interface ChunkLike {
  type: 'chunk' | 'asset';
  fileName: string;
  code?: string;
  facadeModuleId?: string | null;
}

/**
 * The route table's code with each page import that `urls` names wrapped in the loader, given
 * the URL expression of its file. The loader's import goes on the first line, so no line moves.
 */
export function wrapPageImports(
  code: string,
  urls: ReadonlyMap<string, string>,
  runtime: string,
): string | null {
  let any = false;
  const out = code.replace(IMPORT, (whole, _q: string, spec: string) => {
    const url = urls.get(spec);
    if (url === undefined) return whole;
    any = true;
    return `__tmPageCode(() => ${whole}, ${url})`;
  });
  if (!any) return null;
  return `import { pageCodeImport as __tmPageCode } from ${JSON.stringify(runtime)};${out}`;
}

/** The specifiers of a module's literal dynamic imports. */
export function dynamicImportSpecs(code: string): string[] {
  return [...new Set([...code.matchAll(IMPORT)].map((m) => m[2]))];
}

/** Puts each chunk's URL in place of the marks (module paths from `root`) left in the written files. */
export function resolveMarks(bundle: Record<string, ChunkLike>, root: string): void {
  const fileOf = new Map<string, string>();
  for (const chunk of Object.values(bundle)) {
    if (chunk.type === 'chunk' && chunk.facadeModuleId) fileOf.set(chunk.facadeModuleId, chunk.fileName);
  }
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk' || !chunk.code?.includes(MARK)) continue;
    chunk.code = chunk.code.replace(MARKED, (_whole, _q: string, id: string) => {
      const file = fileOf.get(resolve(root, id));
      if (!file) throw new Error(`page code URL: no chunk starts with ${id}`);
      let rel = slashed(relative(dirname(chunk.fileName), file));
      if (!rel.startsWith('.')) rel = `./${rel}`;
      return `new URL(${JSON.stringify(rel)}, import.meta.url).href`;
    });
  }
}

export function pageCodeUrls(routeTable: string): Plugin {
  let root = process.cwd();
  let base = '/';
  let build = false;
  const runtime = () => resolve(root, 'src/router/page_code.ts');
  return {
    name: 'tm-page-code-urls',
    configResolved(config) {
      root = config.root;
      base = config.base;
      build = config.command === 'build';
    },
    async transform(code, id) {
      if (!id.split('?')[0].endsWith(routeTable)) return null;
      const urls = new Map<string, string>();
      for (const spec of dynamicImportSpecs(code)) {
        const resolved = await this.resolve(spec, id);
        if (!resolved || resolved.external) continue;
        const file = resolved.id.split('?')[0];
        const rel = slashed(relative(root, file));
        const outside = rel.startsWith('..') || isAbsolute(rel);
        // The mark names the module from the root: a build's output does not depend on where the tree is.
        if (build) urls.set(spec, JSON.stringify(`${MARK}${outside ? file : rel}${MARK}`));
        // A whole URL: the dev client leaves it as it is (a path would get "?import" added, and
        // the module would know itself by another URL than the one it was loaded by).
        else
          urls.set(
            spec,
            `new URL(${JSON.stringify(`${base}${outside ? `@fs${file}` : rel}`)}, import.meta.url).href`,
          );
      }
      const out = wrapPageImports(code, urls, runtime());
      return out === null ? null : { code: out, map: null };
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        resolveMarks(bundle as Record<string, ChunkLike>, root);
      },
    },
  };
}
