/*
 * Maps the feature's empty path to SearchResultPage as a child route, so the parent route supplies
 * the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SearchResultPage } from './search-result.page';

const routes: Routes = [{ path: '', component: SearchResultPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SearchResultPageRoutingModule {}
