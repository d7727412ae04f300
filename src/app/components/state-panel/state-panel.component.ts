/*
 * Shows one of three full-height panels according to `state`, or nothing when it is null. The
 * parent owns the state and supplies the texts; the panel's one message back is `reload`, sent by
 * the button of the offline panel. The parent must then load again and change `state` itself.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';

import { CONNECTION_ERROR, RELOAD_LABEL } from '../../../protocol/reply';

export type PanelState = 'loading' | 'empty' | 'offline';

/** The full-height panels of a list or record screen: loading, empty (or deleted) and no network. */
@Component({
  selector: 'app-state-panel',
  template: `
    @switch (state) {
      @case ('loading') {
        <div class="still_loading" role="status" aria-label="جار التحميل">
          <div class="inner"><ion-spinner name="crescent" color="primary" aria-label="جار التحميل"></ion-spinner></div>
        </div>
      }
      @case ('offline') {
        <div class="no_network">
          <div class="inner">
            <img src="assets/icon/network.png" alt="لا يوجد اتصال" />
            <h3>{{ offlineText }}</h3>
            <ion-button color="primary" shape="round" (click)="reload.emit()">{{ reloadLabel }}</ion-button>
          </div>
        </div>
      }
      @case ('empty') {
        <div [class]="emptyClass">
          <div class="inner">
            @if (emptyImage) {
              <img [src]="emptyImage" alt="" />
            } @else {
              <ion-icon [name]="emptyIcon" aria-hidden="true"></ion-icon>
            }
            <h3>{{ emptyText }}</h3>
          </div>
        </div>
      }
    }
  `,
  styles: [':host { display: block; height: 100%; }'],
  standalone: false,
})
export class StatePanelComponent {
  /**
   * Null suits a screen whose content is ready: no case matches, so no panel is drawn.
   */
  @Input() state: PanelState | null = null;
  @Input() emptyText = '';
  @Input() emptyIcon = 'file-tray-outline';
  /**
   * When set, it is drawn in place of `emptyIcon`.
   */
  @Input() emptyImage = '';
  /**
   * The class of the empty panel's outer element, for a screen that styles it differently.
   */
  @Input() emptyClass = 'no_content';
  @Input() offlineText = CONNECTION_ERROR;
  @Input() reloadLabel = RELOAD_LABEL;
  @Output() reload = new EventEmitter<void>();
}
