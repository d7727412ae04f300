/*
 * Exercises the mobile field as a page would use it, through a host that binds the code, the model
 * and both outputs. The host records each tap and key event it receives, and the tests compare
 * those records and the rendered elements with what was done. Setup waits for the model's first
 * write and for the Ionic input to render, since both happen asynchronously.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';

import { TEST_IONIC, settle, waitFor } from '../../../testing/test-providers';
import { MobileFieldModule } from './mobile-field.module';

@Component({
  selector: 'app-mobile-host',
  imports: [FormsModule, MobileFieldModule],
  template: `
    <app-mobile-field
      [code]="code"
      (codeTap)="codeTaps.push($event)"
      [(ngModel)]="mobile"
      (mobileKeyup)="keys.push($event)"
    ></app-mobile-field>
  `,
})
class MobileHost {
  code: string | undefined = '';
  mobile: string | undefined = '0501234567';
  codeTaps: MouseEvent[] = [];
  keys: Event[] = [];
}

describe('MobileFieldComponent', () => {
  let fixture: ComponentFixture<MobileHost>;
  let host: MobileHost;
  // Change detection runs on every access, so a host field set just before is already rendered
  // when the element is read.
  const el = () => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  const box = () => el().querySelector('.code_box') as HTMLButtonElement;
  // Ionic creates the native input inside its own element some time after Angular has rendered, so
  // it is polled for.
  const native = async () => (await waitFor(() => el().querySelector('ion-input input'))) as HTMLInputElement;

  beforeEach(async () => {
    TestBed.configureTestingModule({ imports: [TEST_IONIC, MobileHost] });
    fixture = TestBed.createComponent(MobileHost);
    host = fixture.componentInstance;
    fixture.detectChanges();
    // ngModel writes its value in a resolved promise, so the first value is not in the field
    // straight after change detection.
    await fixture.whenStable();
    await settle();
  });

  afterEach(() => fixture.destroy());

  it.each([
    { name: 'no code yet', code: '', text: 'كود الدولة', empty: true },
    { name: 'no code at all', code: undefined, text: 'كود الدولة', empty: true },
    { name: 'a chosen code', code: '966', text: '+966', empty: false },
  ])('the code box with $name', ({ code, text, empty }) => {
    // Rendered by the box() call on the next line, which runs change detection.
    host.code = code;
    expect(box().textContent?.trim()).toBe(text);
    expect(box().classList.contains('code_empty')).toBe(empty);
    expect([box().type, box().getAttribute('aria-label')]).toEqual(['button', 'كود الدولة']);
  });

  it('hands a tap on the box on with the box as its target, for the popover to open there', () => {
    box().click();
    expect(host.codeTaps).toHaveLength(1);
    // The target has to be the button itself, as a popover opened from the event takes its
    // position from it.
    expect(host.codeTaps[0].target).toBe(box());
  });

  it('the row reads left to right, the box first, and the input is a national phone number', async () => {
    const input = await native();
    const row = el().querySelector('.mobile_row') as HTMLElement;
    // Read from the computed style, so the direction holds whichever stylesheet or attribute sets
    // it.
    expect(getComputedStyle(row).direction).toBe('ltr');
    expect(box().getBoundingClientRect().left).toBeLessThan(input.getBoundingClientRect().left);
    expect(el().querySelector('ion-input')?.getAttribute('name')).toBe('mobile');
    expect([input.type, input.inputMode, input.autocomplete, input.placeholder]).toEqual([
      'tel',
      'tel',
      'tel-national',
      'رقم الموبايل',
    ]);
    expect(input.getAttribute('aria-label')).toBe('رقم الموبايل');
  });

  it('shows the model, hands on what is typed before the key release, and shows what the screen makes of it', async () => {
    const input = await native();
    expect(input.value).toBe('0501234567');
    // Spaces and Arabic-Indic digits must reach the model unchanged: the field does not normalise,
    // that is left to the screen.
    input.value = ' ٠٥٠ ';
    // Sent before the keyup, as in real typing, so a keyup handler on the screen already finds the
    // new text in the model.
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
    expect(host.mobile).toBe(' ٠٥٠ ');
    expect(host.keys).toHaveLength(1);
    expect(host.keys[0].target).toBe(input);
    // Stands in for a screen that cleans up the typed text; the new value must travel back into
    // the native input.
    host.mobile = '050';
    el();
    // The write back through ngModel is asynchronous too, so the input still holds the old text
    // until this settles.
    await fixture.whenStable();
    expect(input.value).toBe('050');
  });

  it('a key released on the box is not one of the input', () => {
    // The event bubbles, so a key listener on an element around both box and input would catch it
    // and fail the test.
    box().dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
    expect(host.keys).toEqual([]);
  });
});
