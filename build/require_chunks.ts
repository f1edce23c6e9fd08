import type { Rolldown } from 'vite';

/**
 * Fails the build when a module a plugin names is in no chunk: a renamed or moved file would
 * otherwise build without what the plugin does for it (its preload, its compile hint).
 */
export function requireChunksFor(
  plugin: string,
  modules: readonly RegExp[],
  bundle: Rolldown.OutputBundle,
): void {
  const ids = Object.values(bundle).flatMap((output) =>
    output.type === 'chunk' && output.facadeModuleId ? [output.facadeModuleId] : [],
  );
  const missing = modules.filter((pattern) => !ids.some((id) => pattern.test(id)));
  if (missing.length > 0) {
    throw new Error(`${plugin}: no chunk holds a module matching ${missing.map(String).join(', ')}`);
  }
}
