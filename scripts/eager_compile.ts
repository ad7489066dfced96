// Chromium compiles a script's functions lazily, each on the page's thread the first time it
// runs. Our own chunks are loaded only when their code is about to run, so nearly all of it
// runs at once: the hint below asks the engine to compile the whole file up front, off the
// page's thread while the file streams in. So it does for the files every start loads (the
// entry and what it imports). Other library-only chunks (a page uses part of a library) keep
// lazy compiling.
import type { Plugin } from 'vite';

/** The engine's magic comment; it only works as a file's first line. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

interface ChunkLike {
  type: 'chunk' | 'asset';
  code?: string;
  moduleIds?: readonly string[];
  isEntry?: boolean;
  imports?: readonly string[];
}

/** A chunk with any module of our own (outside node_modules). */
export function holdsOwnCode(chunk: ChunkLike): boolean {
  return (chunk.moduleIds ?? []).some((id) => !id.includes('/node_modules/') && !id.startsWith('\0'));
}

/** The files of the entry chunks and of everything they import statically. */
export function startUpFiles(bundle: Record<string, ChunkLike>): Set<string> {
  const out = new Set<string>();
  const add = (file: string) => {
    const chunk = bundle[file];
    if (chunk?.type !== 'chunk' || out.has(file)) return;
    out.add(file);
    for (const i of chunk.imports ?? []) add(i);
  };
  for (const [file, chunk] of Object.entries(bundle)) if (chunk.type === 'chunk' && chunk.isEntry) add(file);
  return out;
}

export function eagerCompile(): Plugin {
  return {
    name: 'tm-eager-compile',
    apply: 'build',
    enforce: 'post',
    // After the build's own plugins, which put the preload helper's table at the top of a file.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const startUp = startUpFiles(bundle);
        for (const [file, chunk] of Object.entries(bundle)) {
          if (chunk.type !== 'chunk' || chunk.code.startsWith(EAGER_COMPILE_HINT)) continue;
          if (!holdsOwnCode(chunk) && !startUp.has(file)) continue;
          chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
        }
      },
    },
  };
}
