import { Component } from '@angular/core';

@Component({
  selector: 'app-apply-ship-special',
  templateUrl: './apply-ship-special.page.html',
  styleUrls: ['./apply-ship-special.page.scss'],
  standalone: false,
})
export class ApplyShipSpecialPage {}
