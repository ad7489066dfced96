/*
 * Runs the plugin's bundle hook directly on a hand-made bundle whose chunks each stand for one
 * case of the hint rule.
 */
import { describe, expect, it } from 'vitest';
import { EAGER_COMPILE_HINT, eagerCompile } from './eager_compile';

describe('eager compile hint', () => {
  it('heads every chunk with code of our own or loaded at start, once, as its first line; other library chunks and assets stay', () => {
    const bundle: Record<string, any> = {
      shell: {
        type: 'chunk',
        code: 'const __vite__mapDeps=0;',
        moduleIds: ['/p/src/main.tsx'],
        isEntry: true,
        imports: ['lib'],
      },
      lib: {
        type: 'chunk',
        code: 'react();',
        moduleIds: ['/p/node_modules/react-dom/index.js'],
        imports: [],
      },
      picker: { type: 'chunk', code: 'lib();', moduleIds: ['/p/node_modules/antd-mobile/es/index.js'] },
      runtime: { type: 'chunk', code: 'rt();', moduleIds: ['\0rolldown/runtime.js'] },
      style: { type: 'asset', source: 'a{}' },
    };
    // The hook is in object form with an order, so the test casts it to reach the handler.
    const hook = eagerCompile().generateBundle as { handler(o: unknown, b: unknown): void };
    hook.handler({}, bundle);
    // The second pass must change nothing: a chunk that already starts with the hint is skipped.
    hook.handler({}, bundle);
    expect(bundle.shell.code).toBe(`${EAGER_COMPILE_HINT}\nconst __vite__mapDeps=0;`);
    // Library code only, yet it gets the hint because the entry chunk imports it; picker is
    // library code that no entry reaches.
    expect(bundle.lib.code).toBe(`${EAGER_COMPILE_HINT}\nreact();`);
    expect(bundle.picker.code).toBe('lib();');
    // An id starting with a null character is a virtual module and does not count as our own code.
    expect(bundle.runtime.code).toBe('rt();');
    expect(bundle.style).toEqual({ type: 'asset', source: 'a{}' });
  });
});
