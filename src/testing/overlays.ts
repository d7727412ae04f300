/** What a screen's test may leave open: its prompts, toasts and sheets. */
const LEFT_OPEN = 'ion-alert, ion-toast, ion-action-sheet';

interface Overlay extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * Takes out the overlays a test left in the document (by default its prompts, toasts and sheets): Ionic puts them
 * beside the app, where the next test's screen would find them.
 */
export function removeOverlays(selector = LEFT_OPEN): void {
  for (const overlay of Array.from(document.querySelectorAll(selector))) overlay.remove();
}

/** Closes them as their own buttons would, for a test that goes on after them. */
export async function dismissOverlays(selector: string): Promise<void> {
  for (const overlay of Array.from(document.querySelectorAll<Overlay>(selector))) await overlay.dismiss();
}

/** The message of the newest toast, if one was shown. */
export function lastToast(): string | undefined {
  const toast = Array.from(document.querySelectorAll('ion-toast')).at(-1);
  return toast ? String(toast.message) : undefined;
}
