import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatFormField, MatHint, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatOption, MatSelect } from '@angular/material/select';
import { getCountryCallingCode } from 'libphonenumber-js';
import type { CountryCode } from 'libphonenumber-js';
import { TrustedPipe } from '../../../services/filters/trusted.pipe';
import { MarkupHostDirective } from '../../../services/filters/markup-host.directive';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import { TranslationService } from '../../../services/translation/translation.service';
import { AboutController } from '../about.controller';
import { ABOUT_STYLES } from '../about.styles';
import { RECLAMATION_MAX_LENGTH, phoneInputSettings } from '../logic/support-request';
import { WaitMarkComponent } from '../../../ui/content/wait-mark.component';

interface CountryChoice {
  readonly code: string;
  readonly label: string;
}

/** CONTACT_SUPPORT: a technical support request with an e-mail address or a mobile phone. */
@Component({
  selector: 'kd-about-support',
  imports: [FormsModule, TranslatePipe, TrustedPipe, MarkupHostDirective, MatButton, MatFormField, MatLabel, MatHint, MatInput, MatSelect, MatOption, WaitMarkComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let s = about.account;
    <aside class="kd-about-card kd-about-info" data-testid="support-info">
      @if (s.contactSupportInformations; as informations) {
        <div class="kelora-default-style" [innerHTML]="informations | trusted"></div>
      } @else {
        <p>{{ 'CONTACT_SUPPORT_INFO_TECHNICAL_ONLY' | translate }}</p>
        <p>{{ 'CONTACT_SUPPORT_INFO_POTANTIAL_RECEIVER' | translate }}</p>
        <p>{{ 'CONTACT_SUPPORT_INFO_NOT_EMERGENCY' | translate }}</p>
      }
      <p>{{ 'CONTACT_SUPPORT_GIVE_MAIL_PHONE' | translate }}</p>
    </aside>
    <form class="kd-about-card" data-testid="support-form" (ngSubmit)="send()">
      <mat-form-field class="kd-about-field" appearance="outline">
        <mat-label>{{ 'ADMINISTRATIVE_YOUR_EMAIL' | translate }}</mat-label>
        <input matInput type="email" name="email" autocomplete="email" data-testid="support-email" [(ngModel)]="s.reclamation.email" />
      </mat-form-field>
      <div class="kd-about-phone">
        @if (countries.length) {
          <mat-form-field class="kd-about-country" appearance="outline">
            <mat-select name="country" data-testid="support-country" [ngModel]="country()" (ngModelChange)="country.set($event)" [attr.aria-label]="'ADMINISTRATIVE_YOUR_CELLPHONE' | translate">
              @for (choice of countries; track choice.code) {
                <mat-option [value]="choice.code">{{ choice.label }}</mat-option>
              }
            </mat-select>
          </mat-form-field>
        }
        <mat-form-field class="kd-about-field" appearance="outline">
          <mat-label>{{ 'ADMINISTRATIVE_YOUR_CELLPHONE' | translate }}</mat-label>
          <input matInput type="tel" name="phone" autocomplete="tel-national" placeholder="00 00 00 00 00" data-testid="support-phone" [ngModel]="s.reclamation.phone" (ngModelChange)="s.phoneChanged($event)" />
          @if (s.reclamation.invalidPhone) {
            <mat-hint class="kd-about-error" data-testid="support-phone-error">{{ s.reclamation.errorPhone }}</mat-hint>
          }
        </mat-form-field>
      </div>
      <mat-form-field class="kd-about-field" appearance="outline">
        <mat-label>{{ 'RECLAMATION_CONTENT' | translate }}</mat-label>
        <textarea matInput name="content" rows="5" required data-testid="support-content" [maxlength]="maxLength" [(ngModel)]="s.reclamation.reclamationContent"></textarea>
        <mat-hint align="end">{{ s.reclamation.reclamationContent.length }} / {{ maxLength }}</mat-hint>
      </mat-form-field>
      @if (s.sendingReclamationSuccess) {
        <p class="kd-about-success" role="status" data-testid="support-sent">{{ 'RECLAMATION_SENT_TO_SUPPORT' | translate }}</p>
      }
      @if (s.errorSendingReclamation) {
        <p class="kd-about-error" role="alert" data-testid="support-failed">{{ 'RECLAMATION_SENT_ERROR' | translate }}</p>
      }
      @if (s.reclamationError) {
        <p class="kd-about-error" role="alert">{{ s.reclamationError }}</p>
      }
      <div class="kd-about-actions">
        <button type="submit" matButton="filled" data-testid="support-send" [disabled]="!s.canSendReclamation || s.sendingReclamationInProgress">
          @if (s.sendingReclamationInProgress) {
            <kd-wait size="button" />
          }
          {{ 'SEND' | translate }}
        </button>
      </div>
      @if (!s.canSendReclamation) {
        <p class="kd-about-muted">{{ 'MISSING_CONTENT_OR_PHONE_TO_CONTACT_SUPPORT' | translate }}</p>
      }
    </form>
  `,
  styles: `
    ${ABOUT_STYLES}
    .kd-about-info p {
      margin: 0 0 8px;
    }
    .kd-about-phone {
      display: flex;
      gap: 8px;
      flex-wrap: wrap;
    }
    .kd-about-country {
      flex: 0 0 168px;
    }
    .kd-about-phone .kd-about-field {
      flex: 1 1 180px;
      width: auto;
    }
    kd-wait {
      margin-right: 8px;
    }
  `,
})
export class SupportSectionComponent {
  readonly about = inject(AboutController);
  private readonly translation = inject(TranslationService);
  protected readonly maxLength = RECLAMATION_MAX_LENGTH;
  protected readonly countries: CountryChoice[];
  protected readonly country = signal('fr');

  constructor() {
    const phoneSettings = this.about.config['phoneSettings'];
    const settings = phoneInputSettings(typeof phoneSettings === 'object' && phoneSettings !== null ? (phoneSettings as Record<string, unknown>)['mobile'] : null);
    this.countries = (settings?.countries ?? []).map((code) => ({ code, label: this.countryLabel(code) }));
    this.country.set(settings?.initialCountry ?? 'fr');
  }

  private countryLabel(code: string): string {
    let name = code.toUpperCase();
    try {
      name = new Intl.DisplayNames([this.translation.currentLanguage ?? 'fr'], { type: 'region' }).of(code.toUpperCase()) ?? name;
    } catch {
      // An unknown language or region keeps the code.
    }
    try {
      return `${name} (+${getCountryCallingCode(code.toUpperCase() as CountryCode)})`;
    } catch {
      return name;
    }
  }

  protected send(): void {
    const phone = this.about.account.reclamation.phone;
    void this.about.account.sendReclamation(phone.trim() ? { number: phone, country: this.country(), hasInputError: false } : null);
  }
}
