/*
 * Maps the app's top-level addresses to the modules that hold their screens. Entries with an
 * `import()` fetch their module when it is first needed or preloaded, while the others return a
 * routing module that is already part of this one's imports, so no further chunk is awaited for
 * its routes. The router tries the entries in order, and the first one, an empty path without
 * `pathMatch: 'full'`, is a prefix of any address. Its child routes are therefore tried before the
 * later entries, and a child with the same path as one of those would win.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { FirstScreenPreloading } from './first-screen-preloading';
import { AirportsPageRoutingModule } from './pages/airports/airports-routing.module';
import { ApplyShipmentPageRoutingModule } from './pages/apply-shipment/apply-shipment-routing.module';
import { CountriesPageRoutingModule } from './pages/countries/countries-routing.module';
import { NotificationDetailsPageRoutingModule } from './pages/notification-details/notification-details-routing.module';
import { NotificationsPageRoutingModule } from './pages/notifications/notifications-routing.module';
import { PagesPageRoutingModule } from './pages/pages/pages-routing.module';

// Screens of the start-up module hand over their routes as loaded modules; the rest are lazy and preloaded once
// the first screen is shown.
// No catch-all: an unknown path finds no screen and the current one stays.
const routes: Routes = [
  { path: '', loadChildren: () => import('./pages/tabs/tabs.module').then((m) => m.TabsPageModule) },
  {
    path: 'contact-us',
    loadChildren: () => import('./pages/contact-us/contact-us.module').then((m) => m.ContactUsPageModule),
  },
  { path: 'login', loadChildren: () => import('./pages/login/login.module').then((m) => m.LoginPageModule) },
  { path: 'notifications', loadChildren: () => NotificationsPageRoutingModule },
  { path: 'pages', loadChildren: () => PagesPageRoutingModule },
  {
    path: 'edit-profile',
    loadChildren: () => import('./pages/edit-profile/edit-profile.module').then((m) => m.EditProfilePageModule),
  },
  {
    path: 'edit-email',
    loadChildren: () => import('./pages/edit-email/edit-email.module').then((m) => m.EditEmailPageModule),
  },
  { path: 'search', loadChildren: () => import('./pages/search/search.module').then((m) => m.SearchPageModule) },
  {
    path: 'search-result',
    loadChildren: () => import('./pages/search-result/search-result.module').then((m) => m.SearchResultPageModule),
  },
  { path: 'countries', loadChildren: () => CountriesPageRoutingModule },
  { path: 'airports', loadChildren: () => AirportsPageRoutingModule },
  {
    path: 'shipment-details',
    loadChildren: () =>
      import('./pages/shipment-details/shipment-details.module').then((m) => m.ShipmentDetailsPageModule),
  },
  { path: 'apply-shipment', loadChildren: () => ApplyShipmentPageRoutingModule },
  { path: 'notification-details', loadChildren: () => NotificationDetailsPageRoutingModule },
];

/**
 * `forRoot` sets up the router's services together with this table, so it belongs in the root
 * module alone; feature modules use `forChild`. Exporting `RouterModule` gives the importing
 * module's templates the outlet and link directives.
 */
@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: FirstScreenPreloading })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
