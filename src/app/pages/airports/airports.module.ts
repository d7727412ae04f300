import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { AirportsPage } from './airports.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule],
  declarations: [AirportsPage],
  exports: [AirportsPage],
})
export class AirportsPageModule {}
