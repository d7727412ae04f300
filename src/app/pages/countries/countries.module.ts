import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { CountriesPage } from './countries.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule],
  declarations: [CountriesPage],
  exports: [CountriesPage],
})
export class CountriesPageModule {}
