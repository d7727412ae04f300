/*
 * Checks which plugin calls CapacitorSystemUi makes, in what order, and what is left of them when
 * one fails. setUp swaps both plugins for recorders that append to the shared `calls` list, and
 * each test compares that list whole, so a missing, extra or reordered call fails it.
 */
import { TestBed } from '@angular/core/testing';
import { StatusBarPlugin, Style } from '@capacitor/status-bar';

import { CapacitorSystemUi, SPLASH_SCREEN_PLUGIN, STATUS_BAR_PLUGIN } from './system-ui';

describe('CapacitorSystemUi', () => {
  let calls: unknown[][];

  // `failing` names the one status bar method that rejects; without it every recorder resolves.
  function setUp(failing?: keyof StatusBarPlugin) {
    calls = [];
    const record =
      (name: string) =>
      async (...args: unknown[]) => {
        // Recorded before the throw, so a failing call still appears in `calls`.
        calls.push([name, ...args]);
        if (name === failing) throw new Error('not implemented on this platform');
      };
    TestBed.configureTestingModule({
      providers: [
        CapacitorSystemUi,
        {
          provide: STATUS_BAR_PLUGIN,
          useValue: {
            setOverlaysWebView: record('setOverlaysWebView'),
            setStyle: record('setStyle'),
            setBackgroundColor: record('setBackgroundColor'),
          },
        },
        { provide: SPLASH_SCREEN_PLUGIN, useValue: { hide: record('hide') } },
      ],
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    return TestBed.inject(CapacitorSystemUi);
  }

  it('light text is the plugin\'s "Dark" style; the bar is not over the web view and takes the colour', async () => {
    await setUp().setStatusBar({ overlaysWebView: false, content: 'light', backgroundColor: '#562D95' });
    expect(calls).toEqual([
      ['setOverlaysWebView', { overlay: false }],
      ['setStyle', { style: Style.Dark }],
      ['setBackgroundColor', { color: '#562D95' }],
    ]);
  });

  // The three status bar calls share one try block: when the first rejects, style and colour are
  // skipped, yet the returned promise still resolves.
  it('a call the platform lacks stops the rest of the look, not the start-up', async () => {
    const ui = setUp('setOverlaysWebView');
    await expect(ui.setStatusBar({ overlaysWebView: false, content: 'dark', backgroundColor: '#fff' })).resolves.toBe(
      undefined,
    );
    expect(calls).toEqual([['setOverlaysWebView', { overlay: false }]]);
  });

  it('hides the splash screen', async () => {
    await setUp().hideSplash();
    expect(calls).toEqual([['hide']]);
  });
});
