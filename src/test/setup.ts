import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// As in development: every render rehearses the insertions and removals it makes.
configure({ reactStrictMode: true });

afterEach(() => {
  cleanup();
});
