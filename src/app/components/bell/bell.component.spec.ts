/*
 * Checks the bell through its rendered DOM: counts are pushed into the shared app state and the
 * badge is read back, then a tap is followed to the navigation call.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { UnreadCount } from '../../../models';
import { AppState } from '../../../providers/app-state';
import { MyAppUtilfuns } from '../../../providers/myAppUtilfuns';
import { TEST_IONIC, testProviders } from '../../../testing/test-providers';
import { BellComponent } from './bell.component';
import { BellModule } from './bell.module';

describe('BellComponent', () => {
  let fixture: ComponentFixture<BellComponent>;

  // Returns the badge's text, or null when no badge is rendered, so a hidden badge and an empty
  // one stay distinct.
  function badge(count: unknown): string | null {
    // Also values the bus's type rules out: the badge must not show them.
    TestBed.inject(AppState).unreadLearned(count as UnreadCount);
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('ion-badge')?.textContent ?? null;
  }

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [TEST_IONIC, BellModule], providers: testProviders() });
    fixture = TestBed.createComponent(BellComponent);
  });

  // The string cases pass through the numeric comparison with 0, so '12' shows and '0' does not.
  it.each([
    [3, '3'],
    ['12', '12'],
    [0, null],
    ['0', null],
    [null, null],
    [-1, null],
  ])('shows %j on the badge as %j', (count, shown) => {
    expect(badge(count)).toBe(shown);
  });

  it('opens the inbox on a tap', () => {
    // Replaced by a stub, so the tap is counted without navigating.
    const go = vi.spyOn(TestBed.inject(MyAppUtilfuns), 'goToNotifications').mockImplementation(() => undefined);
    fixture.detectChanges();
    const button = (fixture.nativeElement as HTMLElement).querySelector('ion-button') as HTMLElement;
    expect(button.getAttribute('aria-label')).toBe('الإشعارات');
    button.click();
    expect(go).toHaveBeenCalledTimes(1);
  });
});
