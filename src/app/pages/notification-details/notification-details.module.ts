/*
 * Declares the notification details screen and exports it, so that a module importing this one can
 * use the component without declaring it a second time.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { SharedModule } from '../../shared.module';
import { NotificationDetailsPage } from './notification-details.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, SharedModule],
  declarations: [NotificationDetailsPage],
  exports: [NotificationDetailsPage],
})
export class NotificationDetailsPageModule {}
