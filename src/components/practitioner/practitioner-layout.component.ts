import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { WaitMarkComponent } from '../../ui/content/wait-mark.component';
import { PractitionerController } from './practitioner.controller';
import { PractitionerFlagComponent } from './practitioner-flag.component';
import { PRACTITIONER_ICONS } from './practitioner-icons';
import { PRACTITIONER_STYLES } from './practitioner.styles';

const CATEGORY_FLAGS: Readonly<Record<string, { colour: string; level: string }>> = Object.freeze({
  RED: { colour: 'red', level: '10_RED' },
  ORANGE: { colour: 'orange', level: '20_ORANGE' },
  BLUE: { colour: 'blue', level: '40_MISSING' },
});

/** The page `practitioner-layout`: the open alerts, red, orange and blue, each list collapsible. */
@Component({
  selector: 'kd-practitioner-layout',
  imports: [WaitMarkComponent, TranslatePipe, PractitionerFlagComponent],
  providers: [PractitionerController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let p = practitioner;
    <section class="kd-page" data-testid="practitioner-alerts">
      <h1 class="kd-title">
        <svg class="kd-icon" viewBox="0 0 24 24" aria-hidden="true"><path [attr.d]="icons.flag" /></svg>
        <span>{{ 'PRACTITIONER_ALERTS_TITLE' | translate }}</span>
      </h1>
      @if (p.isWaiting) {
        <kd-wait data-testid="alerts-loading" />
      } @else if (p.alerts().length === 0) {
        <p class="kd-empty" data-testid="no-alert">{{ 'PRACTITIONER_ALERT_NO_ALERT' | translate }}</p>
      }
      @for (category of p.alerts(); track category.level) {
        @let open = !p.isHidden(category.level);
        <section class="kd-group" data-testid="alert-category" [attr.data-level]="category.level">
          <h2 class="kd-sr-only">{{ category.headerKey | translate }}</h2>
          <button type="button" class="kd-header" [attr.aria-expanded]="open" (click)="p.switchCategoryVisibility(category.level)">
            <kd-practitioner-flag [colour]="flags[category.level].colour" [level]="flags[category.level].level" />
            <span class="kd-header-text">{{ category.headerKey | translate }} ({{ category.alertCount }})</span>
            <svg class="kd-icon" viewBox="0 0 24 24" aria-hidden="true"><path [attr.d]="open ? icons.caretDown : icons.caretRight" /></svg>
          </button>
          @if (open) {
            @if (category.alertCount === 0) {
              <p class="kd-empty" data-testid="no-alert">{{ 'PRACTITIONER_ALERT_NO_ALERT' | translate }}</p>
            } @else {
              <ul class="kd-list">
                @for (alert of category.alertList; track $index) {
                  <li>
                    <button type="button" class="kd-row" data-testid="alert-row" [attr.data-alert]="alert.id" (click)="p.goToAlert(alert.id)">
                      <span class="kd-row-text">
                        <span class="kd-name">{{ p.name(alert.patient) }}</span>
                        <span class="kd-muted">{{ p.formatDate(alert.date) }}</span>
                      </span>
                      <svg class="kd-icon" viewBox="0 0 24 24" aria-hidden="true"><path [attr.d]="icons.chevron" /></svg>
                    </button>
                  </li>
                }
              </ul>
            }
          }
        </section>
      }
    </section>
  `,
  styles: [PRACTITIONER_STYLES],
})
export class PractitionerLayoutComponent implements OnInit {
  readonly practitioner = inject(PractitionerController);
  readonly icons = PRACTITIONER_ICONS;
  readonly flags = CATEGORY_FLAGS;

  ngOnInit(): void {
    this.practitioner.init();
  }
}
