// Code that runs inside the page: it times itself against the page's own clock, so that no round trip to the
// benchmark process is counted.

/**
 * Init script: records in `window.__bench.ready` the frame time at which the first element matching `selector`
 * is on screen (in the viewport, not transparent or hidden by an ancestor, and, for a picture, decoded), and in
 * `fcp` the first contentful paint once its entry arrives.
 */
export function readyProbe(selector) {
  const state = { ready: null, fcp: null, longTasks: [] };
  window.__bench = state;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') state.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) state.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  if (!selector) return;
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) return false;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    return !(el instanceof HTMLImageElement) || (el.complete && el.naturalWidth > 0);
  };
  const tick = () => {
    for (const el of document.querySelectorAll(selector)) {
      if (shown(el)) {
        // This frame paints it; the next frame's callback comes once it has been painted.
        requestAnimationFrame(() => (state.ready = performance.now()));
        return;
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** Seeds the store of a returning user before the app starts, once per tab (as e2e/helpers/app.ts does). */
export function seedUser([user, summary]) {
  if (sessionStorage.getItem('korimbo:seeded')) return;
  sessionStorage.setItem('korimbo:seeded', '1');
  localStorage.setItem('korimbo:userInfo', JSON.stringify(user));
  localStorage.setItem('korimbo:someUserInfo', JSON.stringify(summary));
  localStorage.setItem('korimbo:authentication_code', user.authentication_code);
}

/**
 * Taps the Shipments tab and resolves once `count` cards are in the page and painted: the time from the tap and
 * the longest task that started after it (long tasks that end later are still counted: they start inside).
 */
export function renderCards([count, settleMs]) {
  return new Promise((resolve, reject) => {
    const state = window.__bench;
    const button = document.querySelector('ion-tab-button[tab="Shipments"]');
    if (!button) return reject(new Error('no Shipments tab button'));
    const t0 = performance.now();
    button.click();
    const deadline = t0 + 30_000;
    const tick = () => {
      const cards = document.querySelectorAll('app-shipments .shipment_card').length;
      if (cards >= count) {
        // The next frame's callback runs after the cards' frame was painted.
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const t1 = performance.now();
            setTimeout(() => {
              const during = state.longTasks.filter((t) => t.start >= t0);
              resolve({
                cards,
                renderMs: t1 - t0,
                longestTaskMs: during.reduce((m, t) => Math.max(m, t.duration), 0),
                longTasks: during.length,
              });
            }, settleMs);
          }),
        );
        return;
      }
      if (performance.now() > deadline) return reject(new Error(`only ${cards} cards after 30 s`));
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}
