import { Component, EventEmitter, Input, Output, forwardRef } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';

import { InputControl } from '../input-control';

/**
 * A password input with its eye, bound with `ngModel`. The eye is the app's own: Ionic's toggle speaks English.
 * Whether the text shows is the screen's to keep (`shown`); a tap on the eye asks for the switch (`eyeTap`).
 */
@Component({
  selector: 'app-password-field',
  templateUrl: './password-field.component.html',
  styleUrls: ['./password-field.component.scss'],
  standalone: false,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => PasswordFieldComponent), multi: true }],
})
export class PasswordFieldComponent extends InputControl {
  /** The input's `name`: the screens' tests and the browser roads find the field by it. */
  @Input({ required: true }) name = '';
  /** What the field is, read out for it and, with "show" or "hide", for its eye. */
  @Input({ required: true }) label = '';
  @Input() placeholder = '';
  @Input() autocomplete: 'current-password' | 'new-password' = 'current-password';
  @Input() shown = false;
  @Output() eyeTap = new EventEmitter<void>();
}
