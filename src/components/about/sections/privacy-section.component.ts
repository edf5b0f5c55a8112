import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { TrustedPipe } from '../../../services/filters/trusted.pipe';
import { MarkupHostDirective } from '../../../services/filters/markup-host.directive';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import { AboutController } from '../about.controller';
import { ABOUT_STYLES, CHEVRON } from '../about.styles';
import type { PrivacyGroup } from '../logic/privacy-data';
import { PRIVACY_GROUPS, PRIVACY_GROUP_TITLES, organizationLabel, privacyActions } from '../logic/privacy-data';
import { WaitMarkComponent } from '../../../ui/content/wait-mark.component';

/** The privacy consents: the lists by organisation, one list's three groups, one item and its change. */
@Component({
  selector: 'kd-about-privacy',
  imports: [TranslatePipe, TrustedPipe, MarkupHostDirective, MatButton, WaitMarkComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let a = about;
    @switch (a.step) {
      @case (1) {
        <nav class="kd-about-card" style="padding: 0" data-testid="privacy-lists">
          <ul class="kd-about-rows">
            @for (entry of lists; track entry.key) {
              <li>
                <button type="button" class="kd-about-row" [attr.data-list]="entry.key" (click)="a.showPrivacyDataList(entry.key)">
                  <span>{{ label(entry.list) }}</span>
                  <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true"><path fill="none" stroke="currentColor" stroke-width="2" [attr.d]="chevron" /></svg>
                </button>
              </li>
            }
          </ul>
        </nav>
      }
      @case (2) {
        @if (a.currentPrivacyDataList; as list) {
          @for (group of groups; track group) {
            <section class="kd-about-card" style="padding: 0" [attr.data-group]="group">
              <h2 style="margin: 0; padding: 16px 16px 8px">{{ groupTitle(group) }} ({{ list[group].length }})</h2>
              <ul class="kd-about-rows">
                @for (item of list[group]; track item.masterPrivacyTemplateId; let i = $index) {
                  <li>
                    <button type="button" class="kd-about-row" [attr.data-consent]="item.masterPrivacyTemplateCode" (click)="a.showPrivacyData(group, i)">
                      <span>{{ item.label }}</span>
                      <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true"><path fill="none" stroke="currentColor" stroke-width="2" [attr.d]="chevron" /></svg>
                    </button>
                  </li>
                }
              </ul>
            </section>
          }
          @if (!a.isSingleList) {
            <div class="kd-about-actions">
              <button type="button" matButton="outlined" (click)="a.goBackToPreviousStep()">{{ 'BACK' | translate }}</button>
            </div>
          }
        }
      }
      @case (3) {
        @if (a.currentPrivacyData; as item) {
          <article class="kd-about-card" data-testid="privacy-item" [attr.data-consent]="item.masterPrivacyTemplateCode">
            <h2 style="margin-top: 0">{{ item.label }}</h2>
            @if (item.cgu) {
              <h3>{{ 'CGU_TITLE' | translate }}</h3>
              <div class="kelora-default-style" [innerHTML]="item.cgu | trusted"></div>
            }
            @if (item.gdpr) {
              <h3>{{ 'GDPR_TITLE' | translate }}</h3>
              <div class="kelora-default-style" [innerHTML]="item.gdpr | trusted"></div>
            }
            @if (item.details) {
              <div class="kelora-default-style" [innerHTML]="item.details | trusted"></div>
            }
            <div class="kd-about-actions">
              <button type="button" matButton="outlined" (click)="a.goBackToPreviousStep()">{{ 'BACK' | translate }}</button>
              @for (action of actions(item); track action) {
                <button type="button" [matButton]="action === 'ACCEPT' ? 'filled' : 'tonal'" [attr.data-action]="action" (click)="a.openConfirmationPopup(action)">{{ action | translate }}</button>
              }
            </div>
          </article>
        }
      }
      @default {
        @if (a.privacyLoaded) {
          <p class="kd-about-card kd-about-muted" data-testid="privacy-empty">{{ 'TECHNICAL_ERROR_PLEASE_RETRY' | translate }}</p>
        } @else {
          <kd-wait />
        }
      }
    }
  `,
  styles: ABOUT_STYLES,
})
export class PrivacySectionComponent {
  readonly about = inject(AboutController);
  protected readonly chevron = CHEVRON;
  protected readonly groups = PRIVACY_GROUPS;
  protected readonly label = organizationLabel;
  protected readonly actions = privacyActions;

  protected get lists() {
    const data = this.about.privacyData;
    return data && 'lists' in data ? data.lists : [];
  }

  protected groupTitle(group: PrivacyGroup): string {
    return PRIVACY_GROUP_TITLES[group];
  }
}
