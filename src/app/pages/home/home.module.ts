/*
 * Registers the home page with Angular, with its routing and the forms, Ionic, state-panel and
 * bell modules that the page's template can draw on.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { BellModule } from '../../components/bell/bell.module';
import { StatePanelModule } from '../../components/state-panel/state-panel.module';
import { HomePageRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, HomePageRoutingModule, StatePanelModule, BellModule],
  declarations: [HomePage],
})
export class HomePageModule {}
