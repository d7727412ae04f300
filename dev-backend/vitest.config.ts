/*
 * Runs the dev backend's tests in Node, from the folder above this one.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['dev-backend/test/**/*.test.ts'],
    root: new URL('..', import.meta.url).pathname,
  },
});
