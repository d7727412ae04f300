/*
 * Checks that `onTabEntry` fires on arrivals at a tab's route and not on every navigation. A small
 * component counts the calls while the router is led through lists of addresses, and the count is
 * compared at the end.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { navigate } from '../../../testing/navigation';
import { TabName, onTabEntry } from './tab-entry';

@Component({ template: '', standalone: true })
class ShipmentsTab {
  /**
   * Static, so a test can choose the tab before the constructor reads it. A test that changes it
   * has to put it back, or later tests would listen to the wrong tab.
   */
  static tab: TabName = 'Shipments';
  entries = 0;

  constructor() {
    onTabEntry(ShipmentsTab.tab, () => this.entries++);
  }
}

describe('onTabEntry', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
  });

  async function entriesAfter(urls: string[]): Promise<number> {
    // The component exists before the first navigation, so the router does not yet stand on the
    // tab and the first arrival counts.
    const tab = TestBed.createComponent(ShipmentsTab);
    for (const url of urls) await navigate(url);
    const entries = tab.componentInstance.entries;
    tab.destroy();
    return entries;
  }

  // A call needs a step from another address to the tab. Shipments, Home, Shipments has two such
  // steps and gives 2; Shipments twice in a row has one and gives 1. Query and fragment are cut
  // off before comparing.
  it.each([
    ['the arrival that builds the tab', ['/tabs/Shipments'], 1],
    ['a tab switch away and back', ['/tabs/Shipments', '/tabs/Home', '/tabs/Shipments'], 2],
    ['back from a pushed screen', ['/tabs/Shipments', '/shipment-details', '/tabs/Shipments'], 2],
    [
      'back through two pushed screens',
      ['/tabs/Shipments', '/shipment-details', '/notifications', '/tabs/Shipments'],
      2,
    ],
    ['a pushed screen left to another tab', ['/tabs/Shipments', '/shipment-details', '/tabs/Home'], 1],
    ['another tab only', ['/tabs/Home', '/tabs/Banners', '/notifications', '/tabs/Home'], 0],
    ['the same address again', ['/tabs/Shipments', '/tabs/Shipments'], 1],
    ['the address with a query', ['/tabs/Home', '/tabs/Shipments?from=push#top'], 1],
  ])('counts %s', async (_road, urls, expected) => {
    expect(await entriesAfter(urls)).toBe(expected);
  });

  it('follows a redirect to the tab', async () => {
    ShipmentsTab.tab = 'Home';
    try {
      // The navigation asks for '/tabs' but ends on the Home tab, so it counts only if the address
      // after redirects is the one compared.
      expect(await entriesAfter(['/notifications', '/tabs'])).toBe(1);
    } finally {
      ShipmentsTab.tab = 'Shipments';
    }
  });

  it('stops when the page is destroyed', async () => {
    const tab = TestBed.createComponent(ShipmentsTab);
    const page = tab.componentInstance;
    await navigate('/tabs/Shipments');
    tab.destroy();
    await navigate('/tabs/Home');
    await navigate('/tabs/Shipments');
    expect(page.entries).toBe(1);
  });
});
