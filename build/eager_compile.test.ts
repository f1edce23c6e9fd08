// @vitest-environment node
import type { Rolldown } from 'vite';
import { expect, it } from 'vitest';
import { eagerCompile } from './eager_compile.ts';
import { bundleOf, generateBundle, mainModule, screenModule } from './test_bundle.ts';

it('puts the compile hint on the first line of the chunks it names, and of no other', () => {
  const bundle = bundleOf(
    '/app/src/main.tsx',
    '/app/src/home_screen/home_screen_widget.tsx',
    '/app/other.ts',
  );
  // An import already at the top shows that the hint goes above it. The code is the same in each
  // chunk, so only the module's id can make the difference.
  for (const chunk of Object.values(bundle) as Rolldown.OutputChunk[]) chunk.code = 'import "./x.js";\n';
  generateBundle(eagerCompile([mainModule, screenModule]))({}, bundle);
  const firstLines = Object.values(bundle).map(
    (chunk) => (chunk as Rolldown.OutputChunk).code.split('\n')[0],
  );
  // In the bundle's order: main and the screen are named by the patterns, other.ts by neither.
  expect(firstLines).toEqual([
    '//# allFunctionsCalledOnLoad',
    '//# allFunctionsCalledOnLoad',
    'import "./x.js";',
  ]);
});
