// Read by zone.js as it loads, so this file comes before it in the polyfills.
//
// Ionic probes passive-listener support by adding an "optsTest" listener whose options object has a `passive`
// getter. Through zone's patched addEventListener that getter is never read (zone copies the options without it),
// so the probe never settles and every gesture that Ionic creates (each ion-content and ion-refresher of each
// screen opened) leaves one more listener behind. Unpatched, the probe runs once.
(globalThis as unknown as Record<string, unknown>)['__zone_symbol__UNPATCHED_EVENTS'] = ['optsTest'];

// Zone runs every custom element's lifecycle callbacks in the zone that defined the element, so each Ionic element
// that Stencil attaches or updates outside Angular starts one whole change detection of the app. A list of
// thousands of rows then freezes the screen for seconds (25 s for 5,000 countries); Ionic's events reach Angular
// through its listeners all the same.
(globalThis as unknown as Record<string, unknown>)['__Zone_disable_customElements'] = true;

// Zone redefines every on-property (`onclick`, `onload`, ...) of the window, the document and every element type as it
// loads, which is most of its start-up time on a slow phone. Nothing sets an on-property on them and waits for a redraw:
// Angular, Ionic and Swiper listen with addEventListener, which zone still patches. What does set on-properties (the
// upload's XMLHttpRequest, Capacitor's IndexedDB, a FileReader, which zone patches apart) comes back into Angular by
// `NgZone.run` or through a promise.
(globalThis as unknown as Record<string, unknown>)['__Zone_disable_on_property'] = true;
