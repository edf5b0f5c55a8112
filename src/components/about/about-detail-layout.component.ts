import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { OnInit } from '@angular/core';
import { TrustedPipe } from '../../services/filters/trusted.pipe';
import { MarkupHostDirective } from '../../services/filters/markup-host.directive';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { AboutAccountItems } from './about-account';
import { AboutApi } from './about-api';
import { AboutController } from './about.controller';
import { ABOUT_STYLES } from './about.styles';
import { DemoSectionComponent } from './sections/demo-section.component';
import { DeviceInfoSectionComponent } from './sections/device-info-section.component';
import { NewDeviceSectionComponent } from './sections/new-device-section.component';
import { PasswordSectionComponent } from './sections/password-section.component';
import { PrivacySectionComponent } from './sections/privacy-section.component';
import { ProfileSectionComponent } from './sections/profile-section.component';
import { SupportSectionComponent } from './sections/support-section.component';
import { WaitMarkComponent } from '../../ui/content/wait-mark.component';

/** The page `about-detail-layout` of `app.aboutDetail`: one item of the about screen. */
@Component({
  selector: 'kd-about-detail-layout',
  imports: [
    TranslatePipe,
    TrustedPipe, MarkupHostDirective,
    PrivacySectionComponent,
    NewDeviceSectionComponent,
    ProfileSectionComponent,
    PasswordSectionComponent,
    SupportSectionComponent,
    DeviceInfoSectionComponent,
    DemoSectionComponent,
    WaitMarkComponent,
  ],
  providers: [AboutApi, AboutAccountItems, AboutController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let a = about;
    <section class="kd-about" data-testid="about-detail" [attr.data-item]="a.item">
      @if (a.detailTitle; as title) {
        <h1>
          {{ title | translate }}
          @if (a.item === 'PRIVACY_MANAGEMENT' && a.step !== null && a.step > 1 && !a.isSingleList) {
            {{ 'ABOUT_FOR_ORGANIZATION' | translate: { organizationName: a.currentPrivacyDataList?.organizationName ?? 'all' } }}
          }
        </h1>
      }
      @switch (a.item) {
        @case ('CGU') {
          <div class="kd-about-card kelora-default-style" data-testid="about-cgu" [innerHTML]="a.cgu | trusted"></div>
        }
        @case ('GDPR') {
          <div class="kd-about-card kelora-default-style" data-testid="about-gdpr" [innerHTML]="a.gdpr | trusted"></div>
        }
        @case ('PRIVACY_MANAGEMENT') {
          <kd-about-privacy />
        }
        @case ('VERSION') {
          <div class="kd-about-card">
            <p>{{ 'ABOUT_VERSION_TEXT' | translate }}</p>
            <p class="kd-about-version" data-testid="about-version">{{ a.versionNumber }}</p>
          </div>
        }
        @case ('LANG') {
          <div class="kd-about-card" style="padding: 0">
            <p style="padding: 16px 16px 0">{{ 'ABOUT_LANG_CHANGE_LANGUAGE' | translate }}</p>
            <ul class="kd-about-rows" role="listbox" [attr.aria-label]="'ABOUT_LANG' | translate">
              @for (language of a.languages; track language.code) {
                <li role="none">
                  <button
                    type="button"
                    role="option"
                    class="kd-about-row"
                    [class.kd-about-row--current]="language.code === a.currentLang"
                    [attr.aria-selected]="language.code === a.currentLang"
                    [attr.data-lang]="language.code"
                    [disabled]="a.isChangingLanguage"
                    (click)="a.chooseLang(language.code)"
                  >
                    <span>{{ (language.label || 'LANG_' + language.code.toUpperCase()) | translate }}</span>
                    @if (language.code === a.currentLang) {
                      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><path fill="none" stroke="currentColor" stroke-width="2.5" d="M5 12l5 5 9-10" /></svg>
                    }
                  </button>
                </li>
              }
            </ul>
          </div>
        }
        @case ('NEW_DEVICE') {
          <kd-about-new-device />
        }
        @case ('PROFILE') {
          <kd-about-profile />
        }
        @case ('UPDATE_PASSWORD') {
          <kd-about-password />
        }
        @case ('THIRD_PARTY_LICENCES') {
          @for (text of a.thirdPartyLicences; track $index) {
            <div class="kd-about-card kelora-default-style" [innerHTML]="text | trusted"></div>
          }
          @for (notice of a.licenceNotices; track notice.name + notice.version) {
            <article class="kd-about-card" data-testid="licence-notice">
              <h2 style="margin-top: 0">{{ notice.name }} {{ notice.version }}@if (notice.license) {<span class="kd-about-muted"> ({{ notice.license }})</span>}</h2>
              <pre class="kd-about-pre">{{ notice.text }}</pre>
            </article>
          }
        }
        @case ('DM_INFO') {
          <kd-about-device-info />
        }
        @case ('CONTACT_SUPPORT') {
          <kd-about-support />
        }
        @case ('CHOOSE_SCENARIO') {
          <kd-about-demo mode="scenarios" />
        }
        @case ('DEMO_COMMANDS') {
          <kd-about-demo mode="commands" />
        }
        @default {
          <kd-wait />
        }
      }
    </section>
  `,
  styles: `
    ${ABOUT_STYLES}
    .kd-about-version {
      font-size: 24px;
      font-weight: 500;
      margin: 8px 0 0;
    }
  `,
})
export class AboutDetailLayoutComponent implements OnInit {
  readonly about = inject(AboutController);

  ngOnInit(): void {
    void this.about.init();
  }
}
