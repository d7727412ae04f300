/** The state panels a list or record screen shows over its content (`app-state-panel` and the screens' own). */
export type Panel = 'loading' | 'offline' | 'empty';

const LOADING = '.still_loading';
const OFFLINE = '.no_network';
/** The empty panel's class unless the screen names its own (the inbox, a deleted record). */
const EMPTY = '.no_content';

/** Every panel `root` shows, in this order: a screen shows one at most, which is what tests prove with it. */
export function panelsShown(root: ParentNode, empty = EMPTY): Panel[] {
  const selectors: [Panel, string][] = [
    ['loading', LOADING],
    ['offline', OFFLINE],
    ['empty', empty],
  ];
  return selectors.filter(([, selector]) => root.querySelector(selector)).map(([panel]) => panel);
}

/** Which panel `root` shows; null when none (the content, or nothing). */
export function shownPanel(root: ParentNode, empty = EMPTY): Panel | null {
  return panelsShown(root, empty)[0] ?? null;
}

function panelOf(root: ParentNode, panel: 'offline' | 'empty', empty: string): Element | null {
  return root.querySelector(panel === 'offline' ? OFFLINE : empty);
}

/** The heading of the no-network or the empty panel, as written (trailing blanks too); null while it is not shown. */
export function panelText(root: ParentNode, panel: 'offline' | 'empty', empty = EMPTY): string | null {
  return panelOf(root, panel, empty)?.querySelector('h3')?.textContent ?? null;
}

/** The picture of the no-network or the empty panel; null while it is not shown. */
export function panelImage(root: ParentNode, panel: 'offline' | 'empty', empty = EMPTY): string | null {
  return panelOf(root, panel, empty)?.querySelector('img')?.getAttribute('src') ?? null;
}

/** The reload button of the no-network panel; fails the test when the panel is not shown. */
export function reloadButton(root: ParentNode): HTMLElement {
  const button = root.querySelector<HTMLElement>(`${OFFLINE} ion-button`);
  if (!button) throw new Error('no reload button: the no-network panel is not shown');
  return button;
}

/** Taps the reload button of the no-network panel. */
export function tapReload(root: ParentNode): void {
  reloadButton(root).click();
}
