/*
 * Packages the country picker together with the airport picker it opens, and exports the page so
 * that modules importing this one can use it in their templates.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { StatePanelModule } from '../../components/state-panel/state-panel.module';
import { AirportsPageModule } from '../airports/airports.module';
import { CountriesPage } from './countries.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, StatePanelModule, AirportsPageModule],
  declarations: [CountriesPage],
  exports: [CountriesPage],
})
export class CountriesPageModule {}
