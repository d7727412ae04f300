import { Directive, ElementRef, ViewChild } from '@angular/core';
import { ControlValueAccessor } from '@angular/forms';

/**
 * The form-control side of a field that wraps one `ion-input` (marked `#field`): the page's `ngModel` reads and
 * writes the input as Ionic's own accessor does, the value on each input event and touched on leaving the field.
 */
@Directive()
export abstract class InputControl implements ControlValueAccessor {
  @ViewChild('field', { static: true, read: ElementRef }) private field?: ElementRef<HTMLIonInputElement>;
  /** Bound to the input, for the first write, which comes before the input is made. */
  value: string | null | undefined = '';
  disabled = false;
  private onChange: (value: string | null | undefined) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  writeValue(value: string | null | undefined): void {
    this.value = value;
    if (this.field) this.field.nativeElement.value = value;
  }

  registerOnChange(fn: (value: string | null | undefined) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled = disabled;
  }

  /** The input's text as it stands once an input event has changed it. */
  changed(event: Event): void {
    const value = (event.target as HTMLIonInputElement).value;
    this.value = typeof value === 'number' ? String(value) : value;
    this.onChange(this.value);
  }

  touched(): void {
    this.onTouched();
  }
}
