import { Component } from '@angular/core';

@Component({
  selector: 'app-shipments',
  templateUrl: './shipments.page.html',
  styleUrls: ['./shipments.page.scss'],
  standalone: false,
})
export class ShipmentsPage {}
