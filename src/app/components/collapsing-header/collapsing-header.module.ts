/*
 * Declares and exports the collapsing header, so that modules importing this one can place it in
 * their templates.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { CollapsingHeaderComponent } from './collapsing-header.component';

@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: [CollapsingHeaderComponent],
  exports: [CollapsingHeaderComponent],
})
export class CollapsingHeaderModule {}
