import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

import { ShipmentRecord } from '../../../models';

/**
 * One shipment of a list. Its row is never changed in place (a reload brings new records), so the card is checked
 * only when it gets another row: drawing more cards of a long list leaves those already drawn alone.
 */
@Component({
  selector: 'app-shipment-card',
  templateUrl: './shipment-card.component.html',
  styleUrls: ['./shipment-card.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ShipmentCardComponent {
  @Input({ required: true }) shipment!: ShipmentRecord;
  @Input() pageTypeShipment = '';
  /** The shipment's id: its details are asked for. */
  @Output() readonly details = new EventEmitter<string>();
  /** The shipment's id: the traveller offers to carry it. */
  @Output() readonly apply = new EventEmitter<string>();
  /** The traveller's offer id: the offer is to be withdrawn. */
  @Output() readonly withdraw = new EventEmitter<string>();

  canApply(): boolean {
    return this.pageTypeShipment === 'home' || this.pageTypeShipment === 'search_result';
  }

  canWithdraw(): boolean {
    return (
      this.pageTypeShipment === 'shipments' &&
      this.shipment.shipment_status === 'waiting' &&
      Number(this.shipment.added_offer_id ?? 0) > 0
    );
  }
}
