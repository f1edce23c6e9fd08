import type { Plugin, ResolveModulePreloadDependenciesFn, Rolldown } from 'vite';
import { requireChunksFor } from './require_chunks.ts';

const chunkIn = (bundle: Rolldown.OutputBundle, file: string) => {
  const output = bundle[file];
  return output?.type === 'chunk' ? output : undefined;
};

/**
 * The chunks every start needs soon after the app's code: asked for beside `main`, with its own
 * preload, rather than each only once the one before it has run. They are still loaded (and
 * run) where they were, in their order; only their bytes are on the way sooner.
 */
export function codeBesideMain(entry: RegExp, wanted: readonly RegExp[]) {
  let bundle: Rolldown.OutputBundle | null = null;
  /** `files`, the wanted chunks and every chunk they import, less the page's own code (`host`). */
  const withWanted = (output: Rolldown.OutputBundle, files: readonly string[], host: string) => {
    const all = new Set([host]);
    const add = (file: string) => {
      if (all.has(file)) return;
      all.add(file);
      const chunk = chunkIn(output, file);
      chunk?.imports.forEach(add);
      // Its stylesheets too: asked for only when the chunk is imported, they would come a round
      // trip after the main chunk has run.
      chunk?.viteMetadata?.importedCss.forEach((css) => all.add(css));
    };
    files.forEach(add);
    for (const chunk of Object.values(output)) {
      const module = chunk.type === 'chunk' ? chunk.facadeModuleId : null;
      if (module && wanted.some((pattern) => pattern.test(module))) add(chunk.fileName);
    }
    all.delete(host);
    return [...all];
  };
  const resolveDependencies: ResolveModulePreloadDependenciesFn = (filename, deps, { hostId, hostType }) => {
    const id = bundle && chunkIn(bundle, filename)?.facadeModuleId;
    if (hostType !== 'js' || !bundle || !id || !entry.test(id)) return deps;
    return withWanted(bundle, [filename, ...deps], hostId);
  };
  /** The start's code files (main's chunk and what it needs), for a page whose own code is `host`. */
  const startFiles = (output: Rolldown.OutputBundle, host: string): string[] => {
    const main = Object.values(output).find(
      (chunk) => chunk.type === 'chunk' && chunk.facadeModuleId !== null && entry.test(chunk.facadeModuleId),
    );
    return main ? withWanted(output, [main.fileName], host) : [];
  };
  const name = 'tonvik:code-beside-main';
  const plugin: Plugin = {
    name,
    apply: 'build',
    // Before Vite writes the preload lists, which is when it asks resolveDependencies.
    generateBundle: {
      order: 'pre',
      handler(_options, output) {
        requireChunksFor(name, [entry, ...wanted], output);
        bundle = output;
      },
    },
  };
  return { plugin, resolveDependencies, startFiles };
}
