/*
 * Checks three layers of first-screen loading: the DOM test that decides whether a screen is
 * shown, the moving of modulepreload links out of their templates, and the preloading strategy
 * driven by a real router. The first two work on markup placed in the live document, which is
 * cleared again after each test so that nothing counts into the next. The router tests keep one
 * page invisible, so a background load can begin only after the test reveals that page.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, RouterPreloader, Routes, provideRouter, withPreloading } from '@angular/router';

import { TEST_IONIC } from '../testing/test-providers';
import { FirstScreenPreloading, preloadScreenChunks, screenShown } from './first-screen-preloading';

@Component({ template: '', standalone: true })
class BlankPage {}

/**
 * Waits n animation frames and then one timer turn. The strategy opens from a timer set inside a
 * frame callback, so waiting for frames alone could end before that timer has run.
 */
const frames = async (n: number) => {
  for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(r));
  await new Promise((r) => setTimeout(r));
};

describe('screenShown', () => {
  let frame: HTMLElement;
  beforeAll(() => {
    // A tag can be defined once per document and a second define throws, hence the check. The
    // probe plays an element with a registered component; ion-drawn-by-angular stays undefined, so
    // screenShown passes over it.
    if (!customElements.get('ion-probe')) customElements.define('ion-probe', class extends HTMLElement {});
  });
  // screenShown queries the whole document, so a frame left behind would add its pages to the next
  // case.
  afterEach(() => frame.remove());

  it.each([
    [
      'no page yet',
      '<ion-app class="hydrated"><ion-router-outlet class="hydrated"></ion-router-outlet></ion-app>',
      false,
    ],
    [
      'a page still entering',
      '<ion-app class="hydrated"><div class="ion-page ion-page-invisible"></div></ion-app>',
      false,
    ],
    [
      'a page with an element whose component has not loaded',
      '<ion-app class="hydrated"><div class="ion-page"><ion-probe></ion-probe></div></ion-app>',
      false,
    ],
    [
      'a page with an element that Angular draws itself',
      '<ion-app class="hydrated"><div class="ion-page"><ion-drawn-by-angular></ion-drawn-by-angular></div></ion-app>',
      true,
    ],
    [
      'a tab page shown, its inner page still entering',
      '<ion-app class="hydrated"><div class="ion-page"><div class="ion-page ion-page-invisible"></div></div></ion-app>',
      false,
    ],
    [
      'pages shown and every element loaded',
      '<ion-app class="hydrated"><div class="ion-page"><ion-probe class="hydrated"></ion-probe><p>x</p></div></ion-app>',
      true,
    ],
  ])('%s', (_name, html, shown) => {
    frame = document.createElement('div');
    frame.innerHTML = html;
    document.body.append(frame);
    expect(screenShown(document)).toBe(shown);
  });
});

describe('preloadScreenChunks', () => {
  const templates = () =>
    [...document.querySelectorAll<HTMLTemplateElement>('template[data-first-screen]')].map(
      (t) => t.dataset['firstScreen'],
    );
  const linked = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[data-test-chunk]')].map((l) => l.dataset['testChunk']);

  beforeEach(() => {
    for (const [path, chunk] of [
      ['/login', 'login'],
      ['/tabs', 'home'],
    ]) {
      const template = document.createElement('template');
      template.dataset['firstScreen'] = path;
      // Markup set on a template lands in its inert content: the link neither loads nor shows up
      // in linked() until preloadScreenChunks moves it to the head. The data URL keeps the load
      // off the network.
      template.innerHTML = `<link rel="modulepreload" href="data:text/javascript," data-test-chunk="${chunk}">`;
      document.head.append(template);
    }
  });

  afterEach(() => {
    for (const el of document.head.querySelectorAll('template[data-first-screen], link[data-test-chunk]')) el.remove();
  });

  // A path matches when it is equal or followed by "/" or "?". So /tabs/Home takes the /tabs
  // links, while /loginx shares the letters of /login but matches nothing.
  it.each([
    ['/login', ['login'], ['/tabs']],
    ['/tabs', ['home'], ['/login']],
    ['/tabs/Home', ['home'], ['/login']],
    ['/login?next=1', ['login'], ['/tabs']],
    ['/loginx', [], ['/login', '/tabs']],
    ['/', [], ['/login', '/tabs']],
  ])('a navigation to %s links %j and leaves %j waiting', (url, chunks, left) => {
    preloadScreenChunks(document, url);
    expect(linked()).toEqual(chunks);
    expect(templates()).toEqual(left);
  });
});

describe('FirstScreenPreloading with the router', () => {
  let loads: string[];
  let frame: HTMLElement;

  // Notes the name at the moment the router calls the loader, so loads shows which modules were
  // asked for and when.
  const lazy = (name: string) => () => {
    loads.push(name);
    return [{ path: '', component: BlankPage }] as Routes;
  };

  beforeEach(() => {
    loads = [];
    TestBed.configureTestingModule({
      imports: [TEST_IONIC],
      providers: [
        provideRouter(
          [
            { path: '', component: BlankPage },
            { path: 'search', loadChildren: lazy('search') },
            { path: 'shipment-details', loadChildren: lazy('shipment-details') },
          ],
          withPreloading(FirstScreenPreloading),
        ),
      ],
    });
    // What the app's bootstrap does.
    TestBed.inject(RouterPreloader).setUpPreloading();
    // Preloading starts after a navigation ends, so the frame is in place before the first check.
    // Its invisible page makes screenShown false until a test removes the class.
    frame = document.createElement('div');
    frame.innerHTML = '<ion-app><div class="ion-page ion-page-invisible"><ion-content></ion-content></div></ion-app>';
    document.body.append(frame);
  });

  afterEach(() => frame.remove());

  it('loads the other modules only once the first screen is on screen', async () => {
    await TestBed.inject(Router).navigateByUrl('/');
    // Five frames stay far below FIRST_SCREEN_WAIT_MS, past which the fallback timer would start
    // the loads with the page still invisible.
    await frames(5);
    expect(loads).toEqual([]);

    frame.querySelector('.ion-page-invisible')?.classList.remove('ion-page-invisible');
    // Opening takes a frame to notice the page, another for the paint and then a timer, so the
    // test polls, for 50 rounds at most. Sorting leaves the load order open.
    for (let i = 0; i < 50 && loads.length < 2; i++) await frames(1);
    expect(loads.sort()).toEqual(['search', 'shipment-details']);
  });

  it("starts loading a first screen's chunks as the navigation to it starts", async () => {
    const template = document.createElement('template');
    template.dataset['firstScreen'] = '/search';
    template.innerHTML = '<link rel="modulepreload" href="data:text/javascript," data-test-chunk="search">';
    document.head.append(template);
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/');
    expect(document.head.querySelector('link[data-test-chunk]')).toBeNull();
    // The strategy listens for navigation starts until the first screen is shown; the page is
    // still invisible here, so this navigation moves the link.
    await router.navigateByUrl('/search');
    expect(document.head.querySelector('link[data-test-chunk="search"]')).not.toBeNull();
    // The template went away with the move, but its link stays in the head and would be found by
    // later queries.
    document.head.querySelector('link[data-test-chunk]')?.remove();
  });

  it('lets a navigation that comes earlier load its own module at once', async () => {
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/');
    expect(await router.navigateByUrl('/shipment-details', { state: { shipment_id: '7' } })).toBe(true);
    expect(router.url).toBe('/shipment-details');
    expect(router.lastSuccessfulNavigation()?.extras.state).toEqual({ shipment_id: '7' });
    // The page is still invisible, so the search module keeps waiting and the navigation's own
    // module is the single load.
    await frames(3);
    expect(loads).toEqual(['shipment-details']);
  });
});
