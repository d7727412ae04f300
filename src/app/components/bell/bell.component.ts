import { Component, Input, inject } from '@angular/core';

import { MyAppUtilfuns } from '../../../providers/myAppUtilfuns';

/**
 * The header bell: opens the notification inbox; its badge shows `count` while above 0.
 * Put it inside the header's `<ion-buttons slot="end">` and feed `count` from the screen's
 * `unReadNotification` listener.
 */
@Component({
  selector: 'app-bell',
  template: `
    <ion-button class="bell" aria-label="الإشعارات" (click)="open()">
      <ion-icon slot="icon-only" name="notifications-outline" aria-hidden="true"></ion-icon>
      @if (shown()) {
        <ion-badge color="danger" class="bell_badge">{{ count }}</ion-badge>
      }
    </ion-button>
  `,
  styles: [
    `
      .bell {
        position: relative;
        overflow: visible;
      }
      .bell_badge {
        position: absolute;
        inset-block-start: 2px;
        inset-inline-start: 2px;
        pointer-events: none;
        font-size: 10px;
        min-width: 16px;
        border-radius: 8px;
        padding: 2px 4px;
      }
    `,
  ],
  standalone: false,
})
export class BellComponent {
  /** The unread count as the bus carried it: a number or a numeric text. */
  @Input() count: number | string | null | undefined = 0;

  private readonly myAppUtilfuns = inject(MyAppUtilfuns);

  shown(): boolean {
    return Number(this.count) > 0;
  }

  open(): void {
    this.myAppUtilfuns.goToNotifications();
  }
}
