// npm run bench: builds the e2e flavour, serves it with the development backend and measures it in Chromium.
// `npm run bench -- --against <rev>` also builds that git revision and measures both in one run, cold starts
// interleaved round by round, with the ratio of each round; on a shared machine that ratio is the figure to trust.
// Settings: BENCH_PORT (app; the backend is the next port), BENCH_DIST (build folder; the other revision's goes
// beside it), BENCH_SKIP_BUILD=1 (reuse builds already there), BENCH_RUNS (cold starts per case, or rounds of an
// A/B run: 7, 9 for A/B), BENCH_ONLY (comma list of startup, lighthouse, memory, list: measure only these).
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, devices } from 'playwright';

import { browserRoot, buildRevision, buildWorkingTree, resolveRevision } from './builds.mjs';
import { measureBundle } from './bundle.mjs';
import { heapParts } from './heap.mjs';
import { readyProbe, renderCards, seedUser } from './probes.mjs';
import { serveBuilds, startBackend, stop, stopAll } from './servers.mjs';

const { values: argv } = parseArgs({ options: { against: { type: 'string' } } });

const APP_PORT = Number(process.env.BENCH_PORT ?? 4370);
const BACKEND_PORT = APP_PORT + 1;
const DIST = resolve(process.env.BENCH_DIST ?? '/tmp/e2e-bench');
const RUNS = Number(process.env.BENCH_RUNS ?? (argv.against ? 9 : 7));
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
  lighthouse: 90,
};

const LOGIN_READY = 'app-login input';
const HOME_READY = 'app-home .banner img, app-home .shipment_card';
const LIST_PAGE = 'app-shipments:not(.ion-page-hidden)';
const DETAILS_PAGE = 'app-shipment-details:not(.ion-page-hidden)';

const verdicts = [];
const line = (text) => console.log(text);
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (v) => `${Math.round(v)} ms`;
/** The middle value; of an even count, the mean of the two middle ones. */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ratio = (v) => `${v.toFixed(2)}x`;

function verdict(ok, text) {
  verdicts.push(ok);
  line(`${ok ? 'PASS' : 'FAIL'} ${text}`);
}

/** The builds to measure: the working tree's, then the other revision's (A and B of an A/B run). */
function builds() {
  const skip = (dist) => process.env.BENCH_SKIP_BUILD && existsSync(join(browserRoot(dist), 'index.html'));
  const sides = [{ name: 'A', label: 'working tree', dist: DIST }];
  if (argv.against) {
    const { sha, label } = resolveRevision(argv.against);
    sides.push({ name: 'B', label, dist: `${DIST}-${sha.slice(0, 12)}`, sha });
  }
  for (const side of sides) {
    if (skip(side.dist)) continue;
    line(`building the e2e flavour of the ${side.label} into ${side.dist} ...`);
    if (side.sha) buildRevision(side.sha, side.dist);
    else buildWorkingTree(side.dist);
  }
  return sides.map((side) => ({ ...side, root: browserRoot(side.dist) }));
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

/**
 * Polls a page expression through the DevTools protocol until it is truthy and returns its value. Playwright's own
 * waits would first compile its injected script in the page, about 40 ms of main-thread work at 4x CPU, inside the
 * start-up being timed.
 */
async function pollPage(cdp, expression, { timeout, interval }) {
  const until = Date.now() + timeout;
  for (;;) {
    const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
    if (result.value) return result.value;
    if (Date.now() > until) throw new Error(`timed out after ${timeout} ms waiting for ${expression}`);
    await new Promise((r) => setTimeout(r, interval));
  }
}

/** One cold start: a new context (empty cache and store), throttled CPU, until the first screen is ready. */
async function coldStart(browser, seed, selector) {
  const { context, page, cdp } = await newPage(browser, { seed, probe: selector });
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(APP + '/');
    await pollPage(cdp, 'window.__bench.ready !== null', { timeout: 30_000, interval: 100 });
    // The paint entry is queued once the frame has been presented, which may come after the ready frame's callback.
    await pollPage(cdp, 'window.__bench.fcp !== null', { timeout: 5_000, interval: 50 }).catch(() => undefined);
    const got = await pollPage(cdp, '({ fcp: window.__bench.fcp, ready: window.__bench.ready })', {
      timeout: 1_000,
      interval: 50,
    });
    return { fcp: got.fcp ?? NaN, ready: got.ready };
  } finally {
    await context.close();
  }
}

const START_CASES = [
  { name: 'fresh start (login screen, first input visible)', stored: false, selector: LOGIN_READY },
  { name: 'stored user (Home tab, first banner or card visible)', stored: true, selector: HOME_READY },
];

const FIGURES = [
  ['fcp', 'first contentful paint'],
  ['ready', 'first screen ready'],
];

async function startUp(browser, seed, server, sides) {
  const [a, b] = sides;
  const start = (side, c) => {
    server.use(side.root);
    return coldStart(browser, c.stored ? seed : null, c.selector);
  };
  // Warms the servers and the disk cache of both builds; not counted.
  for (const side of sides) for (const c of START_CASES) await start(side, c);
  if (!b) {
    for (const c of START_CASES) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await start(a, c));
      const fcp = median(runs.map((r) => r.fcp));
      const ready = median(runs.map((r) => r.ready));
      const all = runs.map((r) => Math.round(r.ready)).join(', ');
      line(`start-up, ${c.name}: first contentful paint ${ms(fcp)}, first screen ready ${ms(ready)} (runs: ${all})`);
      verdict(
        ready <= BUDGET.firstScreenMs,
        `first screen ready, ${c.name}: ${ms(ready)} <= ${BUDGET.firstScreenMs} ms`,
      );
    }
    return;
  }
  // Each round starts both builds once per case, the pair's order swapped every round (AB, BA, ...), so that a
  // machine that slows down or speeds up during the run weighs on both alike.
  const rounds = START_CASES.map(() => []);
  for (let i = 0; i < RUNS; i++) {
    for (const [k, c] of START_CASES.entries()) {
      const order = i % 2 === 0 ? [a, b] : [b, a];
      const got = {};
      for (const side of order) got[side.name] = await start(side, c);
      rounds[k].push(got);
    }
  }
  line(`start-up: ${RUNS} rounds, each a cold start of A and of B per case (A = ${a.label}, B = ${b.label})`);
  for (const [k, c] of START_CASES.entries()) {
    const rs = rounds[k];
    for (const [key, label] of FIGURES) {
      const ratios = rs.map((r) => r.A[key] / r.B[key]).filter(Number.isFinite);
      line(
        `start-up, ${c.name}, ${label}: A ${ms(median(rs.map((r) => r.A[key])))}, B ${ms(median(rs.map((r) => r.B[key])))}, ` +
          `A/B median of round ratios ${ratio(median(ratios))} (range ${ratio(Math.min(...ratios))} to ${ratio(Math.max(...ratios))})`,
      );
    }
    line(
      `  rounds, first screen ready A/B: ${rs.map((r) => `${Math.round(r.A.ready)}/${Math.round(r.B.ready)}`).join(', ')}`,
    );
    const ready = median(rs.map((r) => r.A.ready));
    verdict(
      ready <= BUDGET.firstScreenMs,
      `first screen ready of A, ${c.name}: ${ms(ready)} <= ${BUDGET.firstScreenMs} ms`,
    );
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

async function memory(browser, seed, tag, judge) {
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
        `${tag}memory after ${d.cycles} open-and-back cycles of the shipment details (opened from the first Shipments-tab ` +
          `card; back by the header's control and the back button in turn), garbage collected: used JS heap ` +
          `${kB(d.heap)} (heap snapshot, native parts included: app objects ${kB(d.parts.app)}, compiled code ` +
          `${kB(d.parts.code)}, browser records ${kB(d.parts.browser)}), DOM nodes ${d.nodes}, event listeners ${d.listeners} native / ${d.zone} through zone, ` +
          `documents ${d.documents}`,
      );
    }
    const cycles = b.cycles - a.cycles;
    const per = (x, y) => `${((y - x) / cycles / 1024).toFixed(2)} KiB`;
    line(
      `${tag}heap growth per cycle from cycle ${a.cycles} to ${b.cycles}: used heap ${per(a.heap, b.heap)}, of which app objects ` +
        `${per(a.parts.app, b.parts.app)}, compiled code ${per(a.parts.code, b.parts.code)}, browser records ` +
        `${per(a.parts.browser, b.parts.browser)}`,
    );
    const appPerCycle = (b.parts.app - a.parts.app) / cycles;
    if (!judge) return;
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

async function bigLists(browser, seed, tag, judge) {
  for (const slowdown of [1, CPU_SLOWDOWN]) {
    const r = await bigList(browser, seed, slowdown);
    const label = slowdown === 1 ? 'no CPU throttling' : `${slowdown}x CPU throttling`;
    line(
      `${tag}${r.cards} shipment cards (Shipments tab, ${label}): ${ms(r.renderMs)} from the tab tap to the cards painted ` +
        `(request, ${CARDS} rows, render), ${r.longTasks} long tasks, longest ${ms(r.longestTaskMs)}`,
    );
    if (judge) {
      verdict(
        r.longestTaskMs <= BUDGET.longTaskMs,
        `longest task while ${CARDS} cards render (${label}): ${ms(r.longestTaskMs)} <= ${BUDGET.longTaskMs} ms`,
      );
    }
  }
}

async function lighthouseScores(sides, server, tagOf) {
  const { LIGHTHOUSE_CASES, lighthouseRun } = await import('./lighthouse.mjs');
  for (const side of sides) {
    server.use(side.root);
    for (const c of LIGHTHOUSE_CASES) {
      const r = await lighthouseRun(APP + '/', c.settings);
      line(
        `${tagOf(side)}Lighthouse performance, fresh start (${c.name}): ${r.score} (first contentful paint ${ms(r.fcp)}, ` +
          `largest ${ms(r.lcp)}, total blocking ${ms(r.tbt)}, speed index ${ms(r.si)}, layout shift ${r.cls.toFixed(3)}); ` +
          `console errors: ${r.consoleErrors.length ? r.consoleErrors.join(' | ') : 'none'}`,
      );
      if (side === sides[0] && c === LIGHTHOUSE_CASES[0]) {
        verdict(r.score >= BUDGET.lighthouse, `Lighthouse mobile performance ${r.score} >= ${BUDGET.lighthouse}`);
        verdict(r.consoleErrors.length === 0, `no console errors in Lighthouse's run (${r.consoleErrors.length})`);
      }
    }
  }
}

async function main() {
  const sides = builds();
  const ab = sides.length > 1;
  const tagOf = (side) => (ab ? `${side.name} (${side.label}): ` : '');
  for (const side of sides) {
    const b = measureBundle(side.root);
    line(
      `${tagOf(side)}initial JavaScript (the scripts index.html runs and what they import statically, ${b.files} files): ${kB(b.raw)} raw, ${kB(b.gzip)} gzip -9`,
    );
    line(
      `${tagOf(side)}chunks index.html preloads on every start (modulepreload, with what they import statically): ` +
        `${b.preloaded.files} files, ${kB(b.preloaded.raw)} raw, ${kB(b.preloaded.gzip)} gzip -9`,
    );
    for (const [path, z] of Object.entries(b.screens)) {
      line(
        `${tagOf(side)}chunks preloaded as the navigation to ${path} starts: ${z.files} files, ${kB(z.raw)} raw, ` +
          `${kB(z.gzip)} gzip -9`,
      );
    }
    line(`${tagOf(side)}lazy chunks (the other .js files): ${b.lazyChunks}`);
    if (side === sides[0]) {
      verdict(b.gzip <= BUDGET.initialGzip, `initial JavaScript ${kB(b.gzip)} gzip <= ${kB(BUDGET.initialGzip)}`);
    }
  }

  let backend = await startBackend(BACKEND_PORT, LOGS);
  const server = await serveBuilds(APP_PORT);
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
    if (wanted('startup')) await startUp(browser, seed, server, sides);
    if (wanted('lighthouse')) await lighthouseScores(sides, server, tagOf);
    if (wanted('memory')) {
      for (const side of sides) {
        server.use(side.root);
        await memory(browser, seed, tagOf(side), side === sides[0]);
      }
    }
    if (wanted('list')) {
      // The same backend, answering every list's first page with 500 rows.
      stop(backend);
      await new Promise((r) => setTimeout(r, 500));
      backend = await startBackend(BACKEND_PORT, LOGS, { BENCH_ROWS: String(CARDS) });
      const listSeed = await signedInUser();
      for (const side of sides) {
        server.use(side.root);
        await bigLists(browser, listSeed, tagOf(side), side === sides[0]);
      }
    }
  } finally {
    await browser.close();
    await server.close();
    stopAll();
  }
  const failed = verdicts.filter((ok) => !ok).length;
  const whose = ab ? ' (of A)' : '';
  line(
    failed === 0
      ? `all ${verdicts.length} budgets met${whose}`
      : `${failed} of ${verdicts.length} budgets not met${whose}`,
  );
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
