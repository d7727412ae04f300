import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { PagesPage } from './pages.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule],
  declarations: [PagesPage],
  exports: [PagesPage],
})
export class PagesPageModule {}
