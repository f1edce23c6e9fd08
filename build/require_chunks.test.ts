// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { codeBesideMain } from './code_beside_main.ts';
import { eagerCompile } from './eager_compile.ts';
import { bundleOf, generateBundle, mainModule as main, screenModule as screen } from './test_bundle.ts';

// Both plugins call the same check with the same two patterns, so one pair of tests covers each
// handler.
describe.each([
  ['code beside main', generateBundle(codeBesideMain(main, [screen]).plugin)],
  ['eager compile', generateBundle(eagerCompile([main, screen]))],
])('%s', (_name, handler) => {
  it('builds when every module it names is in a chunk', () => {
    expect(() =>
      handler({}, bundleOf('/app/src/main.tsx', '/app/src/home_screen/home_screen_widget.tsx')),
    ).not.toThrow();
  });

  it('fails the build, naming the pattern, when a module it names is in no chunk', () => {
    // home_screen.tsx is not the widget's module, so main's pattern is met and the screen's is
    // not; the message must name the one that failed.
    expect(() => handler({}, bundleOf('/app/src/main.tsx', '/app/src/home_screen/home_screen.tsx'))).toThrow(
      /no chunk holds a module matching .*home_screen_widget/,
    );
  });
});
