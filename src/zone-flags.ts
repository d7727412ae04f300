// Read by zone.js as it loads, so this file comes before it in the polyfills.
//
// Ionic probes passive-listener support by adding an "optsTest" listener whose options object has a `passive`
// getter. Through zone's patched addEventListener that getter is never read (zone copies the options without it),
// so the probe never settles and every gesture that Ionic creates (each ion-content and ion-refresher of each
// screen opened) leaves one more listener behind. Unpatched, the probe runs once.
(globalThis as unknown as Record<string, unknown>)['__zone_symbol__UNPATCHED_EVENTS'] = ['optsTest'];
