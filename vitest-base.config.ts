import { defineConfig } from 'vitest/config';

// Each spec file gets a fresh page: Ionic's overlays, timers and the TestBed of one file never reach the next.
export default defineConfig({
  test: {
    isolate: true,
  },
});
