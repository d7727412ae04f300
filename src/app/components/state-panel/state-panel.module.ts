/*
 * Declares the state panel component and exports it, so a screen's module gets it by importing
 * this one.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { StatePanelComponent } from './state-panel.component';

@NgModule({
  imports: [IonicModule],
  declarations: [StatePanelComponent],
  exports: [StatePanelComponent],
})
export class StatePanelModule {}
