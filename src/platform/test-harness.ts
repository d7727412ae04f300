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

/**
 * What a test put under `korimboTest[area].waiting` before the app started (an init script): the deliveries a
 * phone holds for the first listener, as a tapped message or an opening link does on a cold start.
 */
export function takeWaiting<T>(area: string): T[] {
  if (!environment.testHooks || typeof window === 'undefined') return [];
  const harness = window.korimboTest?.[area];
  const waiting = harness?.['waiting'];
  if (harness) delete harness['waiting'];
  return Array.isArray(waiting) ? (waiting as T[]) : [];
}
