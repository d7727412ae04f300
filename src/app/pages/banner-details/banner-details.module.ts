import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { BannerDetailsPage } from './banner-details.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule],
  declarations: [BannerDetailsPage],
  exports: [BannerDetailsPage],
})
export class BannerDetailsPageModule {}
