// Lighthouse's mobile performance score of the served app, run in /usr/bin/chromium (Lighthouse brings no browser).
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';

/**
 * Two runs of a fresh start: Lighthouse's own mobile settings (a mid-range phone on a slow 4G network, simulated),
 * and the same phone with the app on its own storage, as in the phone app (4x CPU, no network throttling).
 */
export const LIGHTHOUSE_CASES = [
  { name: 'mobile, simulated slow 4G', settings: {} },
  {
    name: 'mobile, app on the phone (4x CPU, no network throttling)',
    settings: { throttling: { rttMs: 0, throughputKbps: 1_000_000, cpuSlowdownMultiplier: 4 } },
  },
];

export async function lighthouseRun(url, settings) {
  const chrome = await launch({
    chromePath: '/usr/bin/chromium',
    // As root, Chromium starts only without its sandbox (Playwright does the same).
    chromeFlags: [
      '--headless=new',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-sync',
    ],
  });
  try {
    const config = {
      extends: 'lighthouse:default',
      settings: { onlyCategories: ['performance', 'best-practices'], locale: 'en', ...settings },
    };
    const result = await lighthouse(url, { port: chrome.port, logLevel: 'error', output: 'json' }, config);
    const { lhr } = result;
    const audit = (id) => lhr.audits[id];
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: audit('first-contentful-paint').numericValue,
      lcp: audit('largest-contentful-paint').numericValue,
      tbt: audit('total-blocking-time').numericValue,
      cls: audit('cumulative-layout-shift').numericValue,
      si: audit('speed-index').numericValue,
      consoleErrors: (audit('errors-in-console').details?.items ?? []).map((i) => i.description ?? i.source),
    };
  } finally {
    await chrome.kill();
  }
}
