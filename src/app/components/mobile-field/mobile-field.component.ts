import { Component, EventEmitter, Input, Output, forwardRef } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';

import { InputControl } from '../input-control';

/**
 * The dialling code box and the mobile input beside it, left to right as a number reads; the input binds with
 * `ngModel`. The screen opens the country picker on `codeTap` (the tap, for the popover to open at the box) and
 * checks each key release in the input (`mobileKeyup`).
 */
@Component({
  selector: 'app-mobile-field',
  templateUrl: './mobile-field.component.html',
  styleUrls: ['./mobile-field.component.scss'],
  standalone: false,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => MobileFieldComponent), multi: true }],
})
export class MobileFieldComponent extends InputControl {
  /** The chosen dialling code, without its "+". */
  @Input() code: string | undefined = '';
  @Output() codeTap = new EventEmitter<MouseEvent>();
  @Output() mobileKeyup = new EventEmitter<Event>();
}
