import { Component } from '@angular/core';

@Component({
  selector: 'app-shipment-details',
  templateUrl: './shipment-details.page.html',
  styleUrls: ['./shipment-details.page.scss'],
  standalone: false,
})
export class ShipmentDetailsPage {}
