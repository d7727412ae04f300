/*
 * Declares and exports the banner details page along with the modules its template resolves
 * components from. It holds no route, so importing it brings in the page without registering a
 * path.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { CollapsingHeaderModule } from '../../components/collapsing-header/collapsing-header.module';
import { StatePanelModule } from '../../components/state-panel/state-panel.module';
import { BannerDetailsPage } from './banner-details.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, CollapsingHeaderModule, StatePanelModule],
  declarations: [BannerDetailsPage],
  exports: [BannerDetailsPage],
})
export class BannerDetailsPageModule {}
