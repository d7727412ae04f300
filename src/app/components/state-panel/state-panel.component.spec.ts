/*
 * Checks that the loading panel gives its spinner an accessible name.
 */
import { TestBed } from '@angular/core/testing';

import { TEST_IONIC } from '../../../testing/test-providers';
import { StatePanelComponent } from './state-panel.component';
import { StatePanelModule } from './state-panel.module';

describe('StatePanelComponent', () => {
  it('names its spinner, which screen readers announce as a progress bar', () => {
    TestBed.configureTestingModule({ imports: [TEST_IONIC, StatePanelModule] });
    const fixture = TestBed.createComponent(StatePanelComponent);
    fixture.componentRef.setInput('state', 'loading');
    fixture.detectChanges();
    // The wrapper around the spinner has the same label, so the spinner itself is queried; the
    // wrapper's label would not name it.
    const spinner = (fixture.nativeElement as HTMLElement).querySelector('ion-spinner');
    expect(spinner?.getAttribute('aria-label')).toBe('جار التحميل');
  });
});
