import type { Plugin } from 'vite';
import { requireChunksFor } from './require_chunks.ts';

/**
 * Marks the chunks that a start runs nearly all of for eager compilation (V8's compile hints):
 * compiled on a background thread while they stream in, instead of function by function on the
 * main thread as each is first called, which a start spends much of its time on at 4× CPU.
 * Elsewhere the comment is only a comment.
 */
export function eagerCompile(modules: readonly RegExp[]): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  const name = 'tonvik:eager-compile';
  return {
    name,
    apply: 'build',
    generateBundle: {
      // After Vite has written its preload lists at the top: the hint only counts on the first line.
      order: 'post',
      handler(_options, bundle) {
        requireChunksFor(name, modules, bundle);
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.facadeModuleId) continue;
          const id = chunk.facadeModuleId;
          if (modules.some((pattern) => pattern.test(id))) chunk.code = hint + chunk.code;
        }
      },
    },
  };
}
