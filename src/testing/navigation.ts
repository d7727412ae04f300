import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, Routes } from '@angular/router';

@Component({ template: '', standalone: true })
class BlankScreen {}

/** Stand-ins for the tab routes and the screens pushed over the tab bar, for tests that navigate. */
const ROUTES: Routes = [
  { path: 'tabs/:tab', component: BlankScreen },
  { path: 'tabs', redirectTo: '/tabs/Home', pathMatch: 'full' },
  { path: ':screen', component: BlankScreen },
];

/** Navigates the app's real router, as the tab bar and every back road do. */
export async function navigate(url: string): Promise<void> {
  const router = TestBed.inject(Router);
  if (router.config !== ROUTES) router.resetConfig(ROUTES);
  await router.navigateByUrl(url);
}

/** Leaves for a screen pushed over the tab bar and comes back to the tab, as the back arrow does. */
export async function returnToTab(tab: string, via = '/notifications'): Promise<void> {
  await navigate(via);
  await navigate('/tabs/' + tab);
}
