/*
 * Declares the content page with the Angular, Ionic and shared modules it needs, and exports it
 * for importing modules.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { SharedModule } from '../../shared.module';
import { PagesPage } from './pages.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedModule],
  declarations: [PagesPage],
  exports: [PagesPage],
})
export class PagesPageModule {}
