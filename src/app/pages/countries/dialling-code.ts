import { PopoverController } from '@ionic/angular';

import { PlaceRecord } from '../../../models';
import { CountriesPage } from './countries.page';

/** Space kept free between the popover and the screen's edge. */
const EDGE_GAP = 10;
/** Tallest the popover grows where the screen has more room: about eight rows. */
const MAX_HEIGHT = 480;

/**
 * Where the popover opens and how tall it is: on the side of its button with more room, no taller than that
 * room. Ionic places a popover once, while its list is still loading, and does not move it when the rows come;
 * so its height is fixed up front, or the last countries fall below the screen (or, opened upwards, cover the
 * button).
 */
export function popoverRoom(
  trigger: { top: number; bottom: number },
  frame: { top: number; bottom: number },
): { side: 'top' | 'bottom'; height: number } {
  const below = frame.bottom - trigger.bottom - EDGE_GAP;
  const above = trigger.top - frame.top - EDGE_GAP;
  const side = below >= above ? 'bottom' : 'top';
  return { side, height: Math.floor(Math.min(MAX_HEIGHT, side === 'bottom' ? below : above)) };
}

/** Opens the country picker as the dialling-code popover; resolves with the tapped country, if any. */
export async function pickDiallingCode(popoverCtrl: PopoverController, event: Event): Promise<PlaceRecord | undefined> {
  const target = event.currentTarget ?? event.target;
  const box = target instanceof Element ? target.getBoundingClientRect() : null;
  // The app's frame, which keeps clear of the system bars where a phone draws the page under them.
  const frame = document.querySelector('ion-app')?.getBoundingClientRect() ?? { top: 0, bottom: window.innerHeight };
  const room = box ? popoverRoom(box, frame) : null;
  const popover = await popoverCtrl.create({
    component: CountriesPage,
    htmlAttributes: { role: 'dialog', 'aria-label': 'كود الدولة' },
    componentProps: { popover: true, onlyCountries: true },
    event,
    side: room?.side ?? 'bottom',
    cssClass: 'country_popover',
  });
  if (room) popover.style.setProperty('--height', `${room.height}px`);
  await popover.present();
  const { data } = await popover.onDidDismiss<{ country?: PlaceRecord }>();
  return data?.country;
}
