import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { SearchResultPageRoutingModule } from './search-result-routing.module';
import { SearchResultPage } from './search-result.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, SearchResultPageRoutingModule],
  declarations: [SearchResultPage],
})
export class SearchResultPageModule {}
