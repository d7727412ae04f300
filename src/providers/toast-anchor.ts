/** What carries a screen's top buttons: its header, or the bar floating over a full-screen picture. */
const TOP_BARS = 'ion-header, .float_bar';

/**
 * The top bar of the screen in front, under which a top toast is placed so that it never lies over the back,
 * close, share or bell buttons (a toast there takes the taps meant for them for its whole 5 s). The front
 * screen is the newest open modal, else the page shown; undefined when it has no bar.
 */
export function topToastAnchor(doc: Document = document): HTMLElement | undefined {
  const modals = [...doc.querySelectorAll<HTMLElement>('ion-modal')].filter(
    (m) => !m.classList.contains('overlay-hidden') && m.checkVisibility(),
  );
  const front: ParentNode = modals.at(-1) ?? doc;
  let anchor: HTMLElement | undefined;
  let lowest = 0;
  for (const bar of front.querySelectorAll<HTMLElement>(TOP_BARS)) {
    if (bar.closest('.ion-page-hidden') || !bar.checkVisibility()) continue;
    const box = bar.getBoundingClientRect();
    // Only a bar at the top of the screen; a header scrolled away or a footer is no place for a top toast.
    if (box.height === 0 || box.bottom <= 0 || box.top > (doc.defaultView?.innerHeight ?? 0) / 3) continue;
    if (box.bottom > lowest) {
      lowest = box.bottom;
      anchor = bar;
    }
  }
  return anchor;
}

/** The class of a toast placed under a top bar (global sheet). */
export const ANCHORED_TOAST = 'anchored_toast';

/** Where a toast at `position` goes: under the front screen's top bar when it is a top toast and there is one. */
export function toastPlacement(position: string): { positionAnchor?: HTMLElement; cssClass?: string[] } {
  const anchor = position === 'top' ? topToastAnchor() : undefined;
  return anchor ? { positionAnchor: anchor, cssClass: [ANCHORED_TOAST] } : {};
}
