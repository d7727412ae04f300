import { Component } from '@angular/core';

@Component({
  selector: 'app-banner-details',
  templateUrl: './banner-details.page.html',
  styleUrls: ['./banner-details.page.scss'],
  standalone: false,
})
export class BannerDetailsPage {}
