import { environment } from '../environments/environment';

/**
 * Control surface of the web adapters for browser tests (`window.korimboTest`).
 * Only development and test builds expose it; a store build has `testHooks` off.
 */
export interface TestHarness {
  [area: string]: Record<string, unknown>;
}

declare global {
  interface Window {
    korimboTest?: TestHarness;
  }
}

export function exposeTestHook(area: string, api: Record<string, unknown>): void {
  if (!environment.testHooks || typeof window === 'undefined') return;
  const harness = (window.korimboTest ??= {});
  harness[area] = { ...(harness[area] ?? {}), ...api };
}
