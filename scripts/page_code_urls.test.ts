/*
 * Covers the two halves of giving page imports their chunk URLs: wrapping the import calls in
 * source code, then replacing the marks in the written bundle.
 */
import { describe, expect, it } from 'vitest';
import { resolveMarks, wrapPageImports } from './page_code_urls';

describe('page code URLs', () => {
  it('wraps only the imports it has a URL for, keeping every line where it was', () => {
    const code = 'const a = () => import(\'./a_page\');\nconst b = () => import("./b_page");\n';
    const out = wrapPageImports(code, new Map([['./a_page', '"U"']]), '/r/page_code.ts');
    // The helper's import shares the first line with the existing code, so line numbers stay the
    // same. ./b_page has no entry in the map and stays a plain import.
    expect(out).toBe(
      'import { pageCodeImport as __tmPageCode } from "/r/page_code.ts";' +
        'const a = () => __tmPageCode(() => import(\'./a_page\'), "U");\n' +
        'const b = () => import("./b_page");\n',
    );
    // With nothing to wrap the result is null, not the unchanged code.
    expect(wrapPageImports(code, new Map(), '/r/page_code.ts')).toBeNull();
  });

  it('puts the written chunk’s URL in place of each mark, whatever quotes the minifier chose', () => {
    const mark = (m: string) => `__tm_page_code__${m}__tm_page_code__`;
    const bundle = {
      'assets/shell-1.js': {
        type: 'chunk' as const,
        fileName: 'assets/shell-1.js',
        code: `f("${mark('src/a.tsx')}");g(\`${mark('src/a.tsx')}\`)`,
        facadeModuleId: null,
      },
      'assets/a-2.js': {
        type: 'chunk' as const,
        fileName: 'assets/a-2.js',
        code: '',
        facadeModuleId: '/w/src/a.tsx',
      },
    };
    // Edits the chunks in place. The mark src/a.tsx joined to the root /w matches the chunk whose
    // facade module is /w/src/a.tsx, and the surrounding quotes go too, since the replacement is
    // an expression.
    resolveMarks(bundle, '/w');
    const url = 'new URL("./a-2.js", import.meta.url).href';
    expect(bundle['assets/shell-1.js'].code).toBe(`f(${url});g(${url})`);
    // A mark whose module is no chunk of its own fails the build instead of shipping a dead URL.
    bundle['assets/shell-1.js'].code = `f("${mark('src/gone.tsx')}")`;
    expect(() => resolveMarks(bundle, '/w')).toThrow('src/gone.tsx');
  });
});
