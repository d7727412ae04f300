/*
 * Declares the inbox screen together with the Angular, forms, Ionic and shared modules it needs,
 * and exports it for modules that import this one.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { SharedModule } from '../../shared.module';
import { NotificationsPage } from './notifications.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, SharedModule],
  declarations: [NotificationsPage],
  exports: [NotificationsPage],
})
export class NotificationsPageModule {}
