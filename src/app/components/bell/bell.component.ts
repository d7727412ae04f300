import { Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';

import { AppState } from '../../../providers/app-state';
import { MyAppUtilfuns } from '../../../providers/myAppUtilfuns';

/**
 * The header bell: opens the notification inbox; its badge shows the app's unread count while above 0.
 * Put it inside the header's `<ion-buttons slot="end">`.
 */
@Component({
  selector: 'app-bell',
  // The badge is the button's sibling: inside the button it would be placed and clipped by the button's inner
  // box, which is the icon's, and it would cover the bell.
  template: `
    <ion-button class="bell" aria-label="الإشعارات" (click)="open()">
      <ion-icon slot="icon-only" name="notifications-outline" aria-hidden="true"></ion-icon>
    </ion-button>
    @if (shown()) {
      <ion-badge color="danger" class="bell_badge" aria-hidden="true">{{ count() }}</ion-badge>
    }
  `,
  styles: [
    `
      :host {
        position: relative;
        display: inline-block;
      }
      // The bell sits low and to the right in its button, so that the badge covers only its corner.
      .bell ion-icon {
        transform: translate(4px, 4px);
      }
      .bell_badge {
        position: absolute;
        top: 0;
        left: 10px;
        box-sizing: border-box;
        min-width: 20px;
        min-height: 20px;
        padding: 4px 5px;
        border-radius: 10px;
        font-size: 12px;
        line-height: 12px;
        pointer-events: none;
      }
    `,
  ],
  standalone: false,
})
export class BellComponent {
  // Nothing until the screen's own ask is answered, as every screen with a bell asks when it opens.
  readonly count = toSignal(inject(AppState).unread$, { initialValue: 0 });

  private readonly myAppUtilfuns = inject(MyAppUtilfuns);

  shown(): boolean {
    return Number(this.count()) > 0;
  }

  open(): void {
    this.myAppUtilfuns.goToNotifications();
  }
}
