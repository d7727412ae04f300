import { PopoverController } from '@ionic/angular';

import { PlaceRecord } from '../../../models';
import { CountriesPage } from './countries.page';

/** Opens the country picker as the dialling-code popover; resolves with the tapped country, if any. */
export async function pickDiallingCode(popoverCtrl: PopoverController, event: Event): Promise<PlaceRecord | undefined> {
  const popover = await popoverCtrl.create({
    component: CountriesPage,
    htmlAttributes: { role: 'dialog', 'aria-label': 'كود الدولة' },
    componentProps: { popover: true, onlyCountries: true },
    event,
    cssClass: 'country_popover',
  });
  await popover.present();
  const { data } = await popover.onDidDismiss<{ country?: PlaceRecord }>();
  return data?.country;
}
