import type { Plugin, Rolldown } from 'vite';

/** Where React's own packages would come from, were anything to slip past the alias. */
const reactPackage = /\/node_modules\/(react|react-dom|scheduler)\//;

/**
 * Fails the build when React's own code is in it: the app is written against React's API and
 * runs on Preact's, and React in a chunk would be some 60 KB more of script before the
 * calculator can be used.
 */
export function refuseReact(plugin: string, bundle: Rolldown.OutputBundle): void {
  const found = Object.values(bundle).flatMap((output) =>
    output.type === 'chunk' ? output.moduleIds.filter((id) => reactPackage.test(id)) : [],
  );
  if (found.length > 0) throw new Error(`${plugin}: React's own code is in the build: ${found.join(', ')}`);
}

/**
 * The app's runtime: `react` and `react-dom` and their entries (`react/jsx-runtime`,
 * `react-dom/client`...) resolve to Preact's compatibility layer, in the build, the dev server
 * and the unit tests alike, with Preact's debug checks in the dev server. The bench's reference and floor pages have configs of their own, with
 * React itself.
 */
export function preactRuntime(): Plugin {
  const name = 'tonvik:preact-runtime';
  return {
    name,
    config: () => ({
      // A key matches the package and every entry under it: react/jsx-runtime is
      // preact/compat/jsx-runtime, react-dom/client is preact/compat/client. The JSX is the
      // compiler's own automatic runtime, whose `react/jsx-runtime` lands here too.
      resolve: { alias: { react: 'preact/compat', 'react-dom': 'preact/compat' } },
    }),
    // The dev server's checks (a hook called outside a component, a bad child, a missing key...),
    // loaded before the app draws; the shipped build has none of it.
    transformIndexHtml: {
      order: 'pre',
      handler: (_html, context) =>
        context.server
          ? [
              {
                tag: 'script',
                attrs: { type: 'module' },
                children: "import 'preact/debug';",
                injectTo: 'head-prepend',
              },
            ]
          : [],
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        refuseReact(name, bundle);
      },
    },
  };
}
