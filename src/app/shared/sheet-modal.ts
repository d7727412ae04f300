import { ModalController } from '@ionic/angular';
import type { ModalOptions } from '@ionic/angular';

import { TapGuard } from './tap-guard';

/** What tells one sheet from another: the screen it shows, its name for screen readers and the screen's inputs. */
export interface Sheet {
  component: ModalOptions['component'];
  label: string;
  props?: ModalOptions['componentProps'];
}

/**
 * Presents a modal screen as a sheet, the one modal that Ionic lets the user swipe away in "md" mode; it opens at
 * full height and goes down to nothing.
 *
 * With `guard`, the tap that opens it goes through the tap guard: a tap while another screen is being made or moving
 * is ignored (resolves `undefined`), and the modal resolves as soon as it is coming in. Without one, the caller holds
 * the taps itself (`TapGuard.overlay`) and this resolves once the sheet has been shown.
 */
export async function presentSheet(
  modalCtrl: ModalController,
  sheet: Sheet,
  guard?: TapGuard,
): Promise<HTMLIonModalElement | undefined> {
  const create = () =>
    modalCtrl.create({
      component: sheet.component,
      htmlAttributes: { 'aria-label': sheet.label },
      ...(sheet.props && { componentProps: sheet.props }),
      breakpoints: [0, 1],
      initialBreakpoint: 1,
    });
  if (guard) return guard.present(create);
  const modal = await create();
  await modal.present();
  return modal;
}
