import type * as ButtonModule from '@mui/material/Button';
import type { ComponentProps } from 'react';

/** What each click handler returned, newest last. */
export const taps = { results: [] as Array<Promise<unknown>> };

/**
 * A stand-in for MUI's Button module that keeps the promise each click handler returns, so a
 * failing action is checked by the test instead of ending as an unhandled rejection of the run.
 * Use as `vi.mock('@mui/material/Button', async (original) => (await import(...)).recordTaps(await original()))`.
 */
export function recordTaps(actual: typeof ButtonModule): typeof ButtonModule {
  const RealButton = actual.default;
  function TapRecordingButton(props: ComponentProps<typeof RealButton>) {
    const { onClick } = props;
    return (
      <RealButton
        {...props}
        onClick={(event) => {
          const result: unknown = onClick?.(event);
          if (result instanceof Promise) {
            result.catch(() => {});
            taps.results.push(result);
          }
        }}
      />
    );
  }
  return { ...actual, default: TapRecordingButton as typeof RealButton };
}
