import { Component } from '@angular/core';

@Component({
  selector: 'app-airports',
  templateUrl: './airports.page.html',
  styleUrls: ['./airports.page.scss'],
  standalone: false,
})
export class AirportsPage {}
