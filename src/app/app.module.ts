/*
 * Assembles the application: it declares the root component, imports the routing and a set of page
 * modules directly, and registers the app-wide providers. Control passes through the initializer
 * first, as Angular waits for the promise or observable it returns before creating the root
 * component, which reads the stored user as it starts.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { NgModule, inject, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';

import { environment } from '../environments/environment';
import { platformProviders } from '../platform';
import { configProviders } from '../providers/config';
import { LocalStore } from '../providers/local-store';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { ProgressRingModule } from './components/progress-ring/progress-ring.module';
import { AirportsPageModule } from './pages/airports/airports.module';
import { ApplyShipSpecialPageModule } from './pages/apply-ship-special/apply-ship-special.module';
import { ApplyShipmentPageModule } from './pages/apply-shipment/apply-shipment.module';
import { BannerDetailsPageModule } from './pages/banner-details/banner-details.module';
import { CountriesPageModule } from './pages/countries/countries.module';
import { NotificationDetailsPageModule } from './pages/notification-details/notification-details.module';
import { NotificationsPageModule } from './pages/notifications/notifications.module';
import { PagesPageModule } from './pages/pages/pages.module';

/**
 * Where two provider entries use the same token without multi, the later one wins, so the order of
 * the spread lists matters. The Ionic route strategy reuses a page only when its route and its
 * parameters match, so going from one id to another builds a new page where Angular's default
 * would keep the old one. Interceptors are taken from dependency injection, so a class registered
 * under HTTP_INTERCEPTORS applies to requests made through HttpClient.
 */
@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    FormsModule,
    // The back button is also listened for in browsers, where tests press it.
    IonicModule.forRoot({ mode: 'md', hardwareBackButton: true }),
    AppRoutingModule,
    NotificationsPageModule,
    CountriesPageModule,
    AirportsPageModule,
    ApplyShipmentPageModule,
    ApplyShipSpecialPageModule,
    NotificationDetailsPageModule,
    BannerDetailsPageModule,
    ProgressRingModule,
    PagesPageModule,
  ],
  providers: [
    // Angular 21 starts a module without zones; screens set plain fields in request callbacks and need them.
    provideZoneChangeDetection(),
    provideHttpClient(withInterceptorsFromDi()),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    ...platformProviders(),
    ...configProviders(environment),
    // Screens read the store synchronously while they are built, so it is loaded before anything starts.
    provideAppInitializer(() => inject(LocalStore).hydrate()),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
