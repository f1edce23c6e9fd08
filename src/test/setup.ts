import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/preact';
import { afterEach } from 'vitest';
import { act } from './act';

afterEach(() => {
  // Inside act, so the passive cleanups of what goes run now: Preact leaves them for after the
  // paint, which would come once the test's document is gone.
  act(() => cleanup());
});
