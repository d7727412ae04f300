/*
 * Drives the password field through a host component, much as a screen would bind it: the host
 * holds the password and the `shown` flag, and flips that flag itself when the eye asks. Each
 * element is looked up through `el()`, which runs change detection first, so a lookup sees the
 * host's latest state. The cases cover the attributes handed to the native input, both directions
 * of `ngModel`, and the eye's icon and spoken label.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';

import { TEST_IONIC, settle, waitFor } from '../../../testing/test-providers';
import { PasswordFieldModule } from './password-field.module';

@Component({
  selector: 'app-password-host',
  imports: [FormsModule, PasswordFieldModule],
  template: `
    <app-password-field
      name="confirm"
      label="تأكيد كلمة المرور"
      placeholder=" تأكيد كلمة المرور"
      autocomplete="new-password"
      [shown]="shown"
      (eyeTap)="shown = !shown; taps = taps + 1"
      [(ngModel)]="password"
    ></app-password-field>
  `,
})
class PasswordHost {
  /**
   * Arabic-Indic digits, to show that they reach the input unconverted.
   */
  password: string | undefined = '١٢٣٤';
  shown = false;
  taps = 0;
}

describe('PasswordFieldComponent', () => {
  let fixture: ComponentFixture<PasswordHost>;
  let host: PasswordHost;
  const el = () => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  const ionInput = () => el().querySelector('ion-input') as HTMLIonInputElement;
  const eye = () => el().querySelector('.eye_btn') as HTMLButtonElement;
  /** The native input, once Ionic has drawn it. */
  const native = async () => (await waitFor(() => ionInput().querySelector('input'))) as HTMLInputElement;

  beforeEach(async () => {
    TestBed.configureTestingModule({ imports: [TEST_IONIC, PasswordHost] });
    fixture = TestBed.createComponent(PasswordHost);
    host = fixture.componentInstance;
    fixture.detectChanges();
    // `ngModel` writes its value in a microtask after the check, so the first value is waited for
    // here.
    await fixture.whenStable();
    await settle();
  });

  afterEach(() => fixture.destroy());

  it('draws a left-to-right input with the name, autocomplete, placeholder and label it is given', async () => {
    const input = await native();
    expect([ionInput().getAttribute('name'), input.getAttribute('dir')]).toEqual(['confirm', 'ltr']);
    expect([input.type, input.autocomplete, input.placeholder]).toEqual([
      'password',
      'new-password',
      ' تأكيد كلمة المرور',
    ]);
    expect(input.getAttribute('aria-label')).toBe('تأكيد كلمة المرور');
    // CSS can override the `dir` attribute, so the direction that takes effect is checked as well.
    expect(getComputedStyle(input).direction).toBe('ltr');
  });

  it('shows what the model holds, and hands on what is typed as typed', async () => {
    const input = await native();
    expect(input.value).toBe('١٢٣٤');
    // Outer spaces and mixed digits must survive: trimming or converting them would change the
    // password.
    input.value = ' ab١2 ';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await settle();
    expect(host.password).toBe(' ab١2 ');
    host.password = 'next';
    el();
    await fixture.whenStable();
    expect(input.value).toBe('next');
    // An undefined model must leave the input blank, not spell out "undefined".
    host.password = undefined;
    el();
    await fixture.whenStable();
    expect(input.value).toBe('');
  });

  it.each([
    { name: 'hidden', taps: 0, type: 'password', icon: 'eye-outline', label: 'إظهار تأكيد كلمة المرور' },
    { name: 'shown after a tap', taps: 1, type: 'text', icon: 'eye-off-outline', label: 'إخفاء تأكيد كلمة المرور' },
    {
      name: 'hidden again after two',
      taps: 2,
      type: 'password',
      icon: 'eye-outline',
      label: 'إظهار تأكيد كلمة المرور',
    },
  ])('the eye: $name', async ({ taps, type, icon, label }) => {
    // `eye()` checks the host again before each click, so two taps take `shown` to true and back
    // to false.
    for (let i = 0; i < taps; i++) eye().click();
    expect(host.taps).toBe(taps);
    expect(ionInput().type).toBe(type);
    expect((eye().querySelector('ion-icon') as HTMLIonIconElement).name).toBe(icon);
    expect(eye().getAttribute('aria-label')).toBe(label);
    // A button with no type would submit a form around it.
    expect(eye().type).toBe('button');
  });
});
