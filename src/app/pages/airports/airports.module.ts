/*
 * Declares and exports the airports screen, so that a module importing this one can route to it or
 * open it as a modal.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { StatePanelModule } from '../../components/state-panel/state-panel.module';
import { AirportsPage } from './airports.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, StatePanelModule],
  declarations: [AirportsPage],
  exports: [AirportsPage],
})
export class AirportsPageModule {}
