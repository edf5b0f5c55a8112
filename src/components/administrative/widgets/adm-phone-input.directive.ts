import type { OnDestroy, OnInit } from '@angular/core';
import { Directive, ElementRef, NgZone, inject, input, output } from '@angular/core';
import type { Iso2 } from 'intl-tel-input';
import intlTelInput from 'intl-tel-input';
import { phoneInputOptions } from '../../../ui/phone/phone-input.directive';
import { TranslationService } from '../../../services/translation/translation.service';
import { AdministrativeInputs } from '../administrative-inputs';

type Iti = ReturnType<typeof intlTelInput>;

/**
 * An administrative phone input (`cellPhone`, `homePhone`, `relativeCellPhone`): the international
 * phone input's country choice over a text input whose number the screen holds. It registers under
 * its name so that the screen sets it up and reads its country.
 */
@Directive({ selector: 'input[kdAdmPhone]' })
export class AdmPhoneInputDirective implements OnInit, OnDestroy {
  private readonly element = inject<ElementRef<HTMLInputElement>>(ElementRef);
  private readonly zone = inject(NgZone);
  private readonly inputs = inject(AdministrativeInputs);
  private readonly translation = inject(TranslationService);
  /** The input's name, as the screen knows it. */
  readonly kdAdmPhone = input.required<string>();
  /** Another country was chosen in the list. */
  readonly countryChange = output<string>();
  private iti: Iti | null = null;
  /** A country put by the screen itself is no choice of the patient's. */
  private isSettingCountry = false;

  private readonly onCountry = (): void => {
    const iso = this.iti?.getSelectedCountry()?.iso2;
    if (iso && !this.isSettingCountry) {
      this.zone.run(() => this.countryChange.emit(iso.toUpperCase()));
    }
  };

  ngOnInit(): void {
    const element = this.element.nativeElement;
    element.addEventListener('countrychange', this.onCountry);
    this.inputs.registerPhoneInput(this.kdAdmPhone(), {
      setUp: (settings) => {
        this.iti?.destroy();
        this.iti = this.zone.runOutsideAngular(() =>
          // The dial code shows which country is chosen (the input draws no flags); the list speaks the app's language.
          intlTelInput(element, {
            ...phoneInputOptions(settings, this.translation.currentLanguage ?? 'fr'),
            separateDialCode: true,
            dropdownParent: element.parentElement ?? undefined,
            uiTranslations: this.labels(),
          }),
        );
      },
      setCountry: (iso) => {
        this.isSettingCountry = true;
        try {
          this.zone.runOutsideAngular(() => this.iti?.setSelectedCountry(iso.toLowerCase() as Iso2));
        } finally {
          this.isSettingCountry = false;
        }
      },
      country: () => this.iti?.getSelectedCountry()?.iso2?.toUpperCase() ?? null,
    });
  }

  /** The country button's and list's accessible names, from the tables; the button's holds its visible dial code. */
  private labels(): { selectedCountryAriaLabel: string; countryListAriaLabel: string; noCountrySelected: string } {
    const country = this.translation.instant('ADMINISTRATIVE_COUNTRY');
    return { selectedCountryAriaLabel: `${country} : \${countryName} \${dialCode}`, countryListAriaLabel: country, noCountrySelected: country };
  }

  ngOnDestroy(): void {
    this.element.nativeElement.removeEventListener('countrychange', this.onCountry);
    this.inputs.unregisterPhoneInput(this.kdAdmPhone());
    this.iti?.destroy();
    this.iti = null;
  }
}
