import { ChangeDetectorRef, Component, DoCheck, EventEmitter, Input, OnDestroy, Output, inject } from '@angular/core';
import { AlertController, ModalController, NavController } from '@ionic/angular';

import { OfferRecord, ShipmentRecord, UserSummary } from '../../../models';
import { ShipmentsApi } from '../../../providers/api/shipments';
import { AppUtilFunctions } from '../../../providers/utilfuns';
import { ApplyShipmentPage } from '../../pages/apply-shipment/apply-shipment.page';
import { CONNECTION_ERROR, OPERATION_ERROR } from '../../../protocol/reply';
import { presentSheet } from '../../shared/sheet-modal';
import { TapGuard } from '../../shared/tap-guard';

export type ShipmentPageType = 'home' | 'search_result' | 'shipments';

/** Cards drawn with the list itself, in the task that brings it: the top of the screen; the rest follow by time. */
export const FIRST_CARDS = 4;
/**
 * Drawing time one task may spend on further cards: a long list is drawn in tasks of about this much work, so that
 * no frame waits long on a slow phone and a fast one draws many cards a task. Each task also pays for its own
 * scheduling and the frame after it; with half this budget those costs made a slow phone's whole list slower to draw
 * than in a single task.
 */
export const DRAW_BUDGET_MS = 20;

/** One card per shipment of a list, with the actions that fit the screen showing it. */
@Component({
  selector: 'app-shipment-items',
  templateUrl: './shipment-items.component.html',
  styleUrls: ['./shipment-items.component.scss'],
  standalone: false,
})
export class ShipmentItemComponent implements DoCheck, OnDestroy {
  @Input() someUserInfo: UserSummary = {};
  /** Shared with the screen: a withdrawn row is spliced out of this very array. */
  @Input() shipments: ShipmentRecord[] = [];
  @Input() pageTypeShipment = '';
  /** True when a withdrawal is sent, false once it is answered: the list pages around the rows it may remove. */
  @Output() readonly withdrawing = new EventEmitter<boolean>();

  private readonly shipmentsApi = inject(ShipmentsApi);
  private readonly utilfuns = inject(AppUtilFunctions);
  private readonly navCtrl = inject(NavController);
  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);
  private readonly tapGuard = inject(TapGuard);
  private readonly cdr = inject(ChangeDetectorRef);

  /** Cards drawn so far; it only grows, so a reloaded list keeps the rows the user may have scrolled to. */
  private drawn = FIRST_CARDS;
  private drawTimer?: ReturnType<typeof setTimeout>;
  /** Withdrawals sent and not yet answered. */
  private withdrawalsOut = 0;

  /** The rows on screen: all of a short list (the very array), the first `drawn` of a long one. */
  get shownShipments(): ShipmentRecord[] {
    return this.shipments.length <= this.drawn ? this.shipments : this.shipments.slice(0, this.drawn);
  }

  ngDoCheck(): void {
    if (this.shipments.length <= this.drawn || this.drawTimer !== undefined) return;
    this.drawTimer = setTimeout(() => this.drawBatch());
  }

  /**
   * Draws further cards until the budget is spent: one first, then as many as the time per card so far says still
   * fit. The check that follows the task schedules the next batch.
   */
  private drawBatch(): void {
    this.drawTimer = undefined;
    const start = performance.now();
    let done = 0;
    let step = 1;
    while (this.drawn < this.shipments.length) {
      this.drawn += step;
      done += step;
      this.cdr.detectChanges();
      const spent = performance.now() - start;
      if (spent >= DRAW_BUDGET_MS) break;
      step = Math.max(1, Math.floor((DRAW_BUDGET_MS - spent) / (spent / done)));
    }
  }

  ngOnDestroy(): void {
    clearTimeout(this.drawTimer);
    // The list must not wait for answers this card will no longer pass on.
    while (this.withdrawalsOut > 0) this.settled();
  }

  goToShipmentDetails(shipment_id: string): void {
    void this.tapGuard.open(() => this.navCtrl.navigateForward('shipment-details', { state: { shipment_id } }));
  }

  async presentApplyShipment(shipment_id: string): Promise<void> {
    const modal = await presentSheet(
      this.modalCtrl,
      { component: ApplyShipmentPage, label: 'طلب توصيل الشحنة', props: { shipment_id } },
      this.tapGuard,
    );
    if (!modal) return;
    const { data } = await modal.onDidDismiss<OfferRecord>();
    if (data?.shipment_id) this.goToShipmentDetails(String(data.shipment_id));
  }

  async presentAlertConfirmCancelOffer(offer_id: string): Promise<void> {
    await this.tapGuard.present(() =>
      this.alertCtrl.create({
        header: 'تأكيد',
        message: 'هل فعلا تريد إلغاء طلب التوصيل ؟ ',
        buttons: [
          { text: 'لا', role: 'cancel' },
          { text: 'إلغاء الطلب ', handler: () => this.cancelOffer(offer_id) },
        ],
      }),
    );
  }

  cancelOffer(offer_id: string): void {
    this.withdrawalsOut++;
    this.withdrawing.emit(true);
    this.shipmentsApi.cancelOffer(this.someUserInfo?.id, offer_id).subscribe({
      next: (answer) => {
        if (answer.data) {
          this.utilfuns.AppToast('تم الغاء طلبك بنجاح');
          // Found again by offer id: the list may have shifted or been reloaded while the request was out.
          const index = this.shipments.findIndex((s) => String(s.added_offer_id) === String(offer_id));
          if (index >= 0) this.shipments.splice(index, 1);
        } else {
          this.utilfuns.AppToast(answer.error || OPERATION_ERROR);
        }
        this.settled();
      },
      error: (err: unknown) => {
        console.error('cancelOffer', err);
        this.utilfuns.AppToast(CONNECTION_ERROR);
        this.settled();
      },
    });
  }

  private settled(): void {
    if (this.withdrawalsOut === 0) return;
    this.withdrawalsOut--;
    this.withdrawing.emit(false);
  }
}
