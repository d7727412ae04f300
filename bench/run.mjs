// npm run bench: builds the e2e flavour, serves it with the development backend and measures it in Chromium.
// Settings: BENCH_PORT (app; the backend is the next port), BENCH_DIST (build folder), BENCH_SKIP_BUILD=1,
// BENCH_RUNS (cold starts per case, 7), BENCH_ONLY (comma list of startup, memory, list: measure only these).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, devices } from 'playwright';

import { measureBundle } from './bundle.mjs';
import { heapParts } from './heap.mjs';
import { readyProbe, renderCards, seedUser } from './probes.mjs';
import { startBackend, startStatic, stop, stopAll } from './servers.mjs';

const APP_PORT = Number(process.env.BENCH_PORT ?? 4370);
const BACKEND_PORT = APP_PORT + 1;
const DIST = resolve(process.env.BENCH_DIST ?? '/tmp/e2e-bench');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const LOGS = join(DIST, 'logs');
const APP = `http://127.0.0.1:${APP_PORT}`;
const API = `http://127.0.0.1:${BACKEND_PORT}/api/app-api8/`;
const TRAVELLER = { email: 'traveller1@korimbo.test', password: '123456' };
const CPU_SLOWDOWN = 4;
const CARDS = 500;
const ONLY = process.env.BENCH_ONLY ? process.env.BENCH_ONLY.split(',') : null;
const wanted = (part) => !ONLY || ONLY.includes(part);

const BUDGET = {
  initialGzip: 200_000,
  firstScreenMs: 700,
  longTaskMs: 100,
  heapPerCycle: 5 * 1024,
};

const LOGIN_READY = 'app-login input';
const HOME_READY = 'app-home .banner img, app-home .shipment_card';
const LIST_PAGE = 'app-shipments:not(.ion-page-hidden)';
const DETAILS_PAGE = 'app-shipment-details:not(.ion-page-hidden)';

const verdicts = [];
const line = (text) => console.log(text);
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (v) => `${Math.round(v)} ms`;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function verdict(ok, text) {
  verdicts.push(ok);
  line(`${ok ? 'PASS' : 'FAIL'} ${text}`);
}

function build() {
  if (process.env.BENCH_SKIP_BUILD) return;
  line(`building the e2e flavour into ${DIST} ...`);
  const res = spawnSync('npx', ['ng', 'build', '--configuration', 'e2e', `--output-path=${DIST}`], {
    stdio: ['ignore', 'ignore', 'inherit'],
    // The same chunking as every other build of the app (scripts/ng-build.mjs).
    env: { NG_BUILD_OPTIMIZE_CHUNKS: '1', ...process.env },
  });
  if (res.status !== 0) throw new Error(`build failed (${res.status})`);
}

function browserRoot() {
  return existsSync(join(DIST, 'browser', 'index.html')) ? join(DIST, 'browser') : DIST;
}

async function signedInUser() {
  const res = await fetch(`${API}users.php?action=login`, { method: 'POST', body: JSON.stringify(TRAVELLER) });
  const user = (await res.json()).data;
  if (!user) throw new Error(`login of ${TRAVELLER.email} failed`);
  return [user, { user_name: user.user_name, avatar: user.avatar, mobile: user.mobile, id: user.id }];
}

async function newPage(browser, { seed, probe }) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    locale: 'ar',
  });
  if (seed) await context.addInitScript(seedUser, seed);
  await context.addInitScript(readyProbe, probe ?? null);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/** One cold start: a new context (empty cache and store), throttled CPU, until the first screen is ready. */
async function coldStart(browser, seed, selector) {
  const { context, page, cdp } = await newPage(browser, { seed, probe: selector });
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(APP + '/');
    await page.waitForFunction(() => window.__bench.ready !== null, null, { timeout: 30_000, polling: 100 });
    return await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      ready: window.__bench.ready,
    }));
  } finally {
    await context.close();
  }
}

async function startUp(browser, seed) {
  const cases = [
    { name: 'fresh start (login screen, first input visible)', seed: null, selector: LOGIN_READY },
    { name: 'stored user (Home tab, first banner or card visible)', seed, selector: HOME_READY },
  ];
  for (const c of cases) {
    await coldStart(browser, c.seed, c.selector); // warms the servers, not counted
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await coldStart(browser, c.seed, c.selector));
    const fcp = median(runs.map((r) => r.fcp));
    const ready = median(runs.map((r) => r.ready));
    const all = runs.map((r) => Math.round(r.ready)).join(', ');
    line(`start-up, ${c.name}: first contentful paint ${ms(fcp)}, first screen ready ${ms(ready)} (runs: ${all})`);
    verdict(ready <= BUDGET.firstScreenMs, `first screen ready, ${c.name}: ${ms(ready)} <= ${BUDGET.firstScreenMs} ms`);
  }
}

/** Listeners added through zone.js, which keeps its own list per target and event and adds one native listener. */
function zoneListeners() {
  const targets = [window, document];
  const walk = (root) => {
    for (const el of root.querySelectorAll('*')) {
      targets.push(el);
      if (el.shadowRoot) walk(el.shadowRoot);
    }
  };
  walk(document);
  let count = 0;
  for (const t of targets) {
    for (const key of Object.getOwnPropertyNames(t)) {
      if (/^__zone_symbol__.+(true|false)$/.test(key) && Array.isArray(t[key])) count += t[key].length;
    }
  }
  return count;
}

async function settle(page, cdp) {
  await page.waitForTimeout(800);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const zone = await page.evaluate(zoneListeners);
  const parts = await heapParts(cdp);
  return {
    heap: heap.usedSize,
    parts,
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
    zone,
    documents: dom.documents,
  };
}

/** Opens the first card's details and comes back; even cycles by the header's back control, odd ones by the back button. */
async function detailsCycle(page, n) {
  await page.locator(`${LIST_PAGE} .shipment_card .route`).first().click();
  await page
    .locator(`${DETAILS_PAGE} .shipment_card, ${DETAILS_PAGE} .no_content`)
    .first()
    .waitFor({ state: 'visible' });
  await page.locator(DETAILS_PAGE).waitFor({ state: 'visible' });
  await page.waitForFunction(
    (sel) => !document.querySelector(sel)?.classList.contains('ion-page-invisible'),
    DETAILS_PAGE,
  );
  if (n % 2 === 0) await page.locator(`${DETAILS_PAGE} .back_btn`).click();
  else await page.evaluate(() => window.korimboTest.app.backButton());
  await page.waitForFunction(() => document.querySelector('app-shipment-details') === null, null, { timeout: 10_000 });
  await page.locator(`${LIST_PAGE} .shipment_card`).first().waitFor({ state: 'visible' });
}

async function memory(browser, seed) {
  const { context, page, cdp } = await newPage(browser, { seed });
  try {
    await cdp.send('HeapProfiler.enable');
    // The start-up makes the Home tab the root whatever the address, so the list is reached by its tab.
    await page.goto(APP + '/');
    await page.locator('app-home:not(.ion-page-hidden)').waitFor({ state: 'visible', timeout: 30_000 });
    await page.locator('ion-tab-button[tab="Shipments"]').click();
    await page.locator(`${LIST_PAGE} .shipment_card`).first().waitFor({ state: 'visible', timeout: 30_000 });
    const done = [];
    let n = 0;
    for (const target of [10, 50]) {
      for (; n < target; n++) await detailsCycle(page, n);
      done.push({ cycles: n, ...(await settle(page, cdp)) });
    }
    const [a, b] = done;
    for (const d of done) {
      line(
        `memory after ${d.cycles} open-and-back cycles of the shipment details (opened from the first Shipments-tab ` +
          `card; back by the header's control and the back button in turn), garbage collected: used JS heap ` +
          `${kB(d.heap)} (heap snapshot, native parts included: app objects ${kB(d.parts.app)}, compiled code ` +
          `${kB(d.parts.code)}, browser records ${kB(d.parts.browser)}), DOM nodes ${d.nodes}, event listeners ${d.listeners} native / ${d.zone} through zone, ` +
          `documents ${d.documents}`,
      );
    }
    const cycles = b.cycles - a.cycles;
    const per = (x, y) => `${((y - x) / cycles / 1024).toFixed(2)} KiB`;
    line(
      `heap growth per cycle from cycle ${a.cycles} to ${b.cycles}: used heap ${per(a.heap, b.heap)}, of which app objects ` +
        `${per(a.parts.app, b.parts.app)}, compiled code ${per(a.parts.code, b.parts.code)}, browser records ` +
        `${per(a.parts.browser, b.parts.browser)}`,
    );
    const appPerCycle = (b.parts.app - a.parts.app) / cycles;
    verdict(
      appPerCycle < BUDGET.heapPerCycle,
      `heap growth per cycle after the first 10 (app objects; compiled code and browser records left out): ` +
        `${per(a.parts.app, b.parts.app)} < 5 KiB`,
    );
    verdict(b.nodes <= a.nodes, `DOM nodes from cycle 10 to 50: ${a.nodes} -> ${b.nodes} (no growth)`);
    verdict(
      b.listeners <= a.listeners && b.zone <= a.zone,
      `event listeners from cycle 10 to 50: native ${a.listeners} -> ${b.listeners}, through zone ${a.zone} -> ${b.zone} (no growth)`,
    );
  } finally {
    await context.close();
  }
}

async function bigList(browser, seed, slowdown) {
  const { context, page, cdp } = await newPage(browser, { seed });
  try {
    await page.goto(APP + '/');
    await page.locator('app-home:not(.ion-page-hidden)').waitFor({ state: 'visible', timeout: 30_000 });
    // Lets the start-up and the preloading of the lazy screens finish, so that only the list is timed.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1500);
    if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    return await page.evaluate(renderCards, [CARDS, 1000]);
  } finally {
    await context.close();
  }
}

async function bigLists(browser, seed) {
  for (const slowdown of [1, CPU_SLOWDOWN]) {
    const r = await bigList(browser, seed, slowdown);
    const label = slowdown === 1 ? 'no CPU throttling' : `${slowdown}x CPU throttling`;
    line(
      `${r.cards} shipment cards (Shipments tab, ${label}): ${ms(r.renderMs)} from the tab tap to the cards painted ` +
        `(request, ${CARDS} rows, render), ${r.longTasks} long tasks, longest ${ms(r.longestTaskMs)}`,
    );
    if (slowdown === 1) {
      verdict(
        r.longestTaskMs <= BUDGET.longTaskMs,
        `longest task while ${CARDS} cards render (no throttling): ${ms(r.longestTaskMs)} <= ${BUDGET.longTaskMs} ms`,
      );
    }
  }
}

async function main() {
  build();
  const root = browserRoot();
  const b = measureBundle(root);
  line(
    `initial JavaScript (the ${b.files} scripts index.html loads and what they import statically): ${kB(b.raw)} raw, ${kB(b.gzip)} gzip -9`,
  );
  line(`lazy chunks: ${b.lazyChunks}`);
  verdict(b.gzip <= BUDGET.initialGzip, `initial JavaScript ${kB(b.gzip)} gzip <= ${kB(BUDGET.initialGzip)}`);

  let backend = await startBackend(BACKEND_PORT, LOGS);
  await startStatic(APP_PORT, DIST, LOGS);
  const browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const seed = await signedInUser();
    if (wanted('startup')) await startUp(browser, seed);
    if (wanted('memory')) await memory(browser, seed);
    if (wanted('list')) {
      // The same backend, answering every list's first page with 500 rows.
      stop(backend);
      await new Promise((r) => setTimeout(r, 500));
      backend = await startBackend(BACKEND_PORT, LOGS, { BENCH_ROWS: String(CARDS) });
      await bigLists(browser, await signedInUser());
    }
  } finally {
    await browser.close();
    stopAll();
  }
  const failed = verdicts.filter((ok) => !ok).length;
  line(failed === 0 ? `all ${verdicts.length} budgets met` : `${failed} of ${verdicts.length} budgets not met`);
  process.exitCode = failed === 0 ? 0 : 1;
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopAll();
    process.exit(130);
  });
}

main().catch((err) => {
  console.error(err);
  stopAll();
  process.exit(2);
});
