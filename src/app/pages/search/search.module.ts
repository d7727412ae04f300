/*
 * Bundles the search form screen with its route. CountriesPageModule is imported because the
 * airport rows open CountriesPage in a modal, so that component must be available with this
 * feature.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { SharedModule } from '../../shared.module';
import { CountriesPageModule } from '../countries/countries.module';
import { SearchPageRoutingModule } from './search-routing.module';
import { SearchPage } from './search.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, SharedModule, CountriesPageModule, SearchPageRoutingModule],
  declarations: [SearchPage],
})
export class SearchPageModule {}
