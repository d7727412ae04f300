/*
 * Bundles the banner list page with its own route and the shared bell and state panel. The router
 * creates the page from its class, so the route works without an export.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { BellModule } from '../../components/bell/bell.module';
import { StatePanelModule } from '../../components/state-panel/state-panel.module';
import { BannersPageRoutingModule } from './banners-routing.module';
import { BannersPage } from './banners.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, BannersPageRoutingModule, StatePanelModule, BellModule],
  declarations: [BannersPage],
})
export class BannersPageModule {}
