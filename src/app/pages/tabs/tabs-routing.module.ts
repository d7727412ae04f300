/*
 * Defines the tab bar's routes: the tabs are lazily loaded children of `TabsPage`, and both the
 * empty path and a bare 'tabs' lead to Home.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TabsPage } from './tabs.page';

/**
 * The child paths must match `TabName` letter for letter, since `onTabEntry` compares addresses
 * with '/tabs/' plus that name. The empty paths need `pathMatch: 'full'`, as an empty prefix
 * matches any address.
 */
const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      { path: 'Home', loadChildren: () => import('../home/home.module').then((m) => m.HomePageModule) },
      { path: 'Settings', loadChildren: () => import('../settings/settings.module').then((m) => m.SettingsPageModule) },
      {
        path: 'Shipments',
        loadChildren: () => import('../shipments/shipments.module').then((m) => m.ShipmentsPageModule),
      },
      { path: 'Banners', loadChildren: () => import('../banners/banners.module').then((m) => m.BannersPageModule) },
      { path: '', redirectTo: '/tabs/Home', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/tabs/Home', pathMatch: 'full' },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}
