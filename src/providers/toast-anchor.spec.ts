/*
 * Mounts small pieces of markup in the document and checks, by element id, which bar
 * `topToastAnchor` picks. The choice depends on visibility and measured boxes, so the cases need
 * an environment that does real layout.
 */
import { topToastAnchor } from './toast-anchor';

describe('topToastAnchor', () => {
  let host: HTMLElement;

  // The search covers the whole document, so a host left behind would offer its bars to the next
  // case.
  afterEach(() => host.remove());

  function mount(html: string): void {
    host = document.createElement('div');
    host.innerHTML = html;
    document.body.appendChild(host);
  }

  // The inline display and height give the bar a box; one of height 0 would be skipped.
  const bar = (id: string, height = 56, extra = '') =>
    `<ion-header id="${id}" style="display:block;height:${height}px" ${extra}></ion-header>`;

  // In the modal row the page's bar reaches lower (134 px against 56), so comparing positions
  // alone would pick the wrong one. In the last row the 600 px spacer keeps the bar out of the top
  // third of a window less than 1800 px high.
  it.each([
    { name: 'the header of the page shown', html: `<div class="ion-page">${bar('shown')}</div>`, want: 'shown' },
    {
      name: 'not the header of a page kept hidden on the stack',
      html: `<div class="ion-page ion-page-hidden">${bar('hidden')}</div><div class="ion-page">${bar('shown', 44)}</div>`,
      want: 'shown',
    },
    {
      name: 'the bar floating over a full-screen picture',
      html: `<div class="ion-page"><div class="float_bar" id="float" style="height:64px"></div></div>`,
      want: 'float',
    },
    {
      name: 'the open modal over the page',
      html: `<div class="ion-page">${bar('page', 134)}</div><ion-modal style="display:block">${bar('modal')}</ion-modal>`,
      want: 'modal',
    },
    {
      name: 'not a modal that is closed',
      html: `<div class="ion-page">${bar('page')}</div><ion-modal class="overlay-hidden">${bar('modal')}</ion-modal>`,
      want: 'page',
    },
    {
      name: 'nothing on a screen without a bar at its top',
      html: `<div style="height:600px"></div>${bar('low')}`,
      want: undefined,
    },
  ])('$name', ({ html, want }) => {
    mount(html);
    expect(topToastAnchor()?.id).toBe(want);
  });
});
