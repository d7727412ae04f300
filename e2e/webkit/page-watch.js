// Served into the page ahead of the app in the WebKit roads: keeps what went wrong where a WebDriver script can
// read it, from the first instruction on (WebDriver has no page-error events of its own).
(() => {
  const seen = (window.__pageErrors = []);
  const text = (e) =>
    e instanceof Error ? `${e.name}: ${e.message} | ${String(e.stack).split('\n').slice(0, 2).join(' | ')}` : String(e);
  addEventListener('error', (e) => seen.push(`error: ${text(e.error ?? e.message)}`));
  addEventListener('unhandledrejection', (e) => seen.push(`unhandled rejection: ${text(e.reason)}`));
  const log = console.error.bind(console);
  console.error = (...args) => {
    // Angular's error handler logs "ERROR"; zone.js logs a rejection nobody handled as the bare reason. The app's
    // own logs of failures it handled start with a label.
    if (typeof args[0] !== 'string') seen.push(`unhandled rejection: ${text(args[0])}`);
    else if (/^(ERROR|Unhandled Promise rejection)/.test(args[0])) seen.push(args.map(text).join(' '));
    log(...args);
  };
})();
