// Chromium compiles a script's functions lazily, each on the page's thread the first time it
// runs. Our own chunks are loaded only when their code is about to run, so nearly all of it
// runs at once: the hint below asks the engine to compile the whole file up front, off the
// page's thread while the file streams in. Library-only chunks (a page uses part of a library)
// keep lazy compiling.
import type { Plugin } from 'vite';

/** The engine's magic comment; it only works as a file's first line. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

interface ChunkLike {
  type: 'chunk' | 'asset';
  code?: string;
  moduleIds?: readonly string[];
}

/** A chunk with any module of our own (outside node_modules). */
export function holdsOwnCode(chunk: ChunkLike): boolean {
  return (chunk.moduleIds ?? []).some((id) => !id.includes('/node_modules/') && !id.startsWith('\0'));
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
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !holdsOwnCode(chunk) || chunk.code.startsWith(EAGER_COMPILE_HINT))
            continue;
          chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
        }
      },
    },
  };
}
