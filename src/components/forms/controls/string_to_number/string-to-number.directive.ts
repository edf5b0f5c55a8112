import { Directive, ElementRef, forwardRef, inject } from '@angular/core';
import type { ControlValueAccessor } from '@angular/forms';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { injectDecimalSeparator } from '../common/decimal-separator';
import type { NumberText } from '../logic/vital-entries';
import { entryToModel, modelToEntry } from '../logic/vital-entries';

/**
 * For a number entry bound to a model: the model holds the text form of the entry's number (the
 * text "null" once emptied, no value while the entry holds no valid number), and the entry shows
 * the number read from the model's text. The entry is a text field with a decimal keyboard, not
 * a number field: a number field drops the decimal comma a French patient types.
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- the attribute's name is the app's vocabulary
  selector: 'input[stringToNumber]',
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => StringToNumberDirective), multi: true }],
  host: { '(input)': 'onEntry()', '(blur)': 'onTouched()' },
})
export class StringToNumberDirective implements ControlValueAccessor {
  private readonly input = inject<ElementRef<HTMLInputElement>>(ElementRef).nativeElement;
  private readonly decimalSeparator = injectDecimalSeparator();
  private onChange: (model: NumberText) => void = () => undefined;
  onTouched: () => void = () => undefined;

  writeValue(model: unknown): void {
    this.input.value = modelToEntry(model, this.decimalSeparator());
  }

  registerOnChange(fn: (model: NumberText) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(isDisabled: boolean): void {
    this.input.disabled = isDisabled;
  }

  onEntry(): void {
    this.onChange(entryToModel(this.input.value));
  }
}
