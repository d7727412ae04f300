import { ModalController } from '@ionic/angular';

import { BannerRecord } from '../../../models';
import { OpenExternalUtilfuns } from '../../../providers/openExternalUtilfuns';
import { BannerDetailsPage } from './banner-details.page';
import { presentSheet } from '../../shared/sheet-modal';

export const NO_IMAGE = 'assets/images/no-image.png';

/** A banner of width 100 (number or text) fills the row; any other width takes half of it. */
export function isFullWidth(banner: BannerRecord): boolean {
  return Number(banner.banner_width) === 100;
}

/** Swaps a banner picture that cannot be loaded for the placeholder, once. */
export function showNoImage(event: Event): void {
  const img = event.target as HTMLImageElement | null;
  if (img && !img.src.endsWith(NO_IMAGE)) img.src = NO_IMAGE;
}

/** A tapped banner: "normal" opens its details as a swipe-closable modal, "link" its url in the browser. */
export async function openBanner(
  banner: BannerRecord,
  modalCtrl: ModalController,
  openExternalUtilfuns: OpenExternalUtilfuns,
): Promise<void> {
  if (banner.type === 'normal') {
    await presentSheet(modalCtrl, { component: BannerDetailsPage, label: 'تفاصيل الإعلان', props: { banner } });
  } else if (banner.type === 'link') {
    openExternalUtilfuns.openExternalUrl(banner.url ?? '', 'browser');
  }
}
