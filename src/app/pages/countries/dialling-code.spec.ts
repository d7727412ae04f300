/*
 * Checks that popoverRoom opens the popover on the side with more space and turns that space into
 * a height, fed with plain numbers instead of a rendered page.
 */
import { popoverRoom } from './dialling-code';

describe('popoverRoom', () => {
  it.each([
    {
      name: 'more room below: opens down, as tall as the room',
      top: 339,
      bottom: 389,
      screen: 844,
      side: 'bottom',
      height: 445,
    },
    {
      name: 'more room above: opens up, as tall as the room',
      top: 339,
      bottom: 389,
      screen: 640,
      side: 'top',
      height: 329,
    },
    { name: 'a tall screen caps it at eight rows', top: 100, bottom: 150, screen: 1400, side: 'bottom', height: 480 },
    { name: 'equal room opens down', top: 310, bottom: 330, screen: 640, side: 'bottom', height: 300 },
  ])('$name', ({ top, bottom, screen, side, height }) => {
    expect(popoverRoom({ top, bottom }, { top: 0, bottom: screen })).toEqual({ side, height });
  });

  // Room below is 796 - 389 - 10 = 397 and above 339 - 24 - 10 = 305, so it opens down.
  it('measures the room inside the app frame, clear of the system bars', () => {
    expect(popoverRoom({ top: 339, bottom: 389 }, { top: 24, bottom: 796 })).toEqual({ side: 'bottom', height: 397 });
  });
});
