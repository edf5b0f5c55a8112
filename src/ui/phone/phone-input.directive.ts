import type { OnDestroy, OnInit } from '@angular/core';
import { Directive, ElementRef, NgZone, inject, input, output } from '@angular/core';
import type { Iso2, SomeOptions } from 'intl-tel-input';
import intlTelInput from 'intl-tel-input';

type Iti = ReturnType<typeof intlTelInput>;

function isoList(value: unknown): Iso2[] | null {
  return Array.isArray(value) ? (value.filter((code) => typeof code === 'string' && /^[a-z]{2}$/i.test(code)).map((code: string) => code.toLowerCase()) as Iso2[]) : null;
}

/** The international phone input's options from the configured phone settings. */
export function phoneInputOptions(settings: Readonly<Record<string, unknown>>, language: string): SomeOptions {
  const initial = typeof settings['initialCountry'] === 'string' ? settings['initialCountry'].toLowerCase() : '';
  return {
    initialCountry: initial as Iso2 | '',
    onlyCountries: isoList(settings['onlyCountries']),
    countryOrder: isoList(settings['preferredCountries']),
    separateDialCode: settings['separateDialCode'] === true,
    countryNameLocale: language,
    countrySearch: false,
    // The number is read by the phone-number library; the input draws no example of its own.
    placeholderNumberPolicy: 'OFF',
    formatAsYouType: false,
    showFlags: false,
  };
}

/** Makes a text input the international phone input (country list drawn inside the field's container). */
@Directive({ selector: 'input[kdPhoneInput]' })
export class PhoneInputDirective implements OnInit, OnDestroy {
  private readonly element = inject<ElementRef<HTMLInputElement>>(ElementRef);
  private readonly zone = inject(NgZone);
  readonly kdPhoneInput = input.required<Readonly<Record<string, unknown>>>();
  readonly language = input('fr');
  /** The two-letter code of the country chosen, lower case. */
  readonly countryChange = output<string>();
  private iti: Iti | null = null;
  private readonly onCountry = (): void => {
    const iso = this.iti?.getSelectedCountry()?.iso2;
    if (iso) {
      this.zone.run(() => this.countryChange.emit(iso));
    }
  };

  ngOnInit(): void {
    const input = this.element.nativeElement;
    this.iti = this.zone.runOutsideAngular(() => intlTelInput(input, { ...phoneInputOptions(this.kdPhoneInput(), this.language()), dropdownParent: input.parentElement }));
    input.addEventListener('countrychange', this.onCountry);
    this.onCountry();
  }

  ngOnDestroy(): void {
    this.element.nativeElement.removeEventListener('countrychange', this.onCountry);
    this.iti?.destroy();
    this.iti = null;
  }
}
