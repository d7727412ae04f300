import { Component } from '@angular/core';

@Component({
  selector: 'app-apply-shipment',
  templateUrl: './apply-shipment.page.html',
  styleUrls: ['./apply-shipment.page.scss'],
  standalone: false,
})
export class ApplyShipmentPage {}
