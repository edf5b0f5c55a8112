import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject } from '@angular/core';
import { MatOption, MatSelect } from '@angular/material/select';
import { getCountryCallingCode } from 'libphonenumber-js';
import type { CountryCode } from 'libphonenumber-js';
import { LoginController } from '../login.controller';
import { LOGIN_ERROR_CODE, PAIRING_STEP } from '../logic/login-codes';
import { STEP_IMPORTS } from './step-imports';

/** The countries of the demonstration phone field when the configuration names none. */
const DEFAULT_COUNTRIES = ['fr', 'be', 'ch', 'lu', 'mc'];

/** The SMS steps: the request, the code, the lost PIN and the two-factor check. */
@Component({
  selector: 'kd-login-code-steps',
  imports: [...STEP_IMPORTS, MatSelect, MatOption],
  templateUrl: './code-steps.component.html',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.Default,
})
export class CodeStepsComponent {
  readonly login = inject(LoginController);
  readonly steps = PAIRING_STEP;
  readonly codes = LOGIN_ERROR_CODE;
  /** The countries offered, with their calling codes, from the phone settings. */
  readonly countries: readonly { code: string; dial: string }[] = this.phoneCountries();

  constructor() {
    const first = this.countries[0]?.code;
    if (first && !this.countries.some((c) => c.code === this.login.phoneCountry)) {
      this.login.phoneCountry = first;
    }
  }

  clearError(): void {
    this.login.pairing.error = null;
  }

  /** The code field keeps digits only. */
  typeCode(value: string): void {
    this.login.smsCode = value.replace(/\D/g, '');
    this.clearError();
  }

  private phoneCountries(): { code: string; dial: string }[] {
    const settings = this.login.deps.config['phoneSettings'];
    const mobile = typeof settings === 'object' && settings !== null ? (settings as Record<string, unknown>)['mobile'] : null;
    const record = typeof mobile === 'object' && mobile !== null ? (mobile as Record<string, unknown>) : {};
    const listed = Array.isArray(record['onlyCountries']) ? record['onlyCountries'].filter((c): c is string => typeof c === 'string') : DEFAULT_COUNTRIES;
    const initial = typeof record['initialCountry'] === 'string' ? record['initialCountry'] : listed[0];
    const ordered = initial && listed.includes(initial) ? [initial, ...listed.filter((c) => c !== initial)] : listed;
    return ordered.flatMap((code) => {
      try {
        return [{ code, dial: `+${getCountryCallingCode(code.toUpperCase() as CountryCode)}` }];
      } catch {
        return [];
      }
    });
  }
}
