import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { MatButton, MatIconAnchor } from '@angular/material/button';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { KdmLongContentDirective } from '../../services/directives/kdm-long-content.directive';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import type { PathwayEvent } from '../pathway/logic/pathway-events';
import { PathwayEventType } from '../pathway/logic/pathway-events';
import { PathwaySpotComponent } from '../pathway/pathway-spot.component';
import { PractitionerPathwayController } from './practitioner-pathway.controller';
import { PractitionerFlagComponent } from './practitioner-flag.component';
import { PRACTITIONER_ICONS } from './practitioner-icons';
import { PRACTITIONER_STYLES } from './practitioner.styles';

/** The page `practitioner-pathway-layout`: one patient's pathway, oldest first, scrolled to today. */
@Component({
  selector: 'kd-practitioner-pathway-layout',
  imports: [MatButton, MatIconAnchor, MatProgressSpinner, KdmLongContentDirective, TranslatePipe, PathwaySpotComponent, PractitionerFlagComponent],
  providers: [PractitionerPathwayController],
  changeDetection: ChangeDetectionStrategy.Default,
  template: `
    @let p = practitionerPathway;
    <section class="kd-page" data-testid="practitioner-pathway" [attr.data-patient]="p.patientId">
      <header class="kd-title">
        <h1 class="kd-pathway-title">{{ 'PRACTITIONER_PATHWAY_TITLE' | translate }}</h1>
        @if (p.phoneNumber; as phone) {
          <a matIconButton data-testid="call-patient" [href]="'tel:' + phone" [attr.aria-label]="'PRACTITIONER_CALL_PATIENT' | translate">
            <svg class="kd-icon" viewBox="0 0 24 24" aria-hidden="true"><path [attr.d]="icons.phone" /></svg>
          </a>
        }
      </header>
      @if (p.isLoading) {
        <div class="kd-card kd-loading" role="status" data-testid="practitioner-loading"><mat-progress-spinner mode="indeterminate" diameter="24" aria-hidden="true" />{{ 'LOADING' | translate }}</div>
      } @else if (p.loadFailed) {
        <div class="kd-card" role="alert" data-testid="practitioner-load-error">
          <p class="kd-error">{{ 'PRACTITIONER_LOAD_ERROR' | translate }}</p>
          <button type="button" matButton="tonal" (click)="p.load()">{{ 'PRACTITIONER_RETRY' | translate }}</button>
        </div>
      } @else if (p.events.length === 0) {
        <p class="kd-empty" data-testid="pathway-empty">{{ 'NO_EVENTS_TO_DISPLAY' | translate }}</p>
      } @else {
        <div class="kd-timeline" kdmLongContent data-testid="pathway-timeline">
          <ol class="kd-entries">
            @for (entry of p.events; track $index) {
              <li class="kd-entry" data-testid="pathway-entry" [attr.data-type]="entry.type" [class.kd-entry--travelled]="entry.isPast || entry.isToday" [class.kd-entry--current]="entry.isToday" [attr.aria-current]="entry.isToday ? 'date' : null">
                <div class="kd-entry-date">
                  <span class="kd-entry-day">{{ p.dateConvert(entry.at, 'day') }}</span>
                  <span class="kd-entry-month">{{ p.dateConvert(entry.at, 'month') }}</span>
                  @if (!entry.isThisYear) {
                    <span class="kd-entry-year">{{ p.dateConvert(entry.at, 'year') }}</span>
                  }
                  <span class="kd-entry-time">{{ entry.isTimeUnknown ? 'N/C' : p.time(entry.at) }}</span>
                </div>
                <div class="kd-entry-line"><kd-pathway-spot [entry]="entry" /></div>
                <div class="kd-entry-body">
                  @if (!entry.appts) {
                    <p class="kd-entry-title" [class.kd-entry-title--today]="entry.type === types.TODAY_EMPTY" [class.kd-entry-title--error]="entry.error">
                      @if (entry.alertLevel) {
                        <kd-practitioner-flag data-testid="pathway-flag" [colour]="p.flagColour(entry)" [level]="entry.alertLevel" [checked]="p.isResolved(entry)" />
                      }
                      {{ entry.title ?? (genericKey(entry) | translate) }}
                    </p>
                  }
                  @if (entry.type !== types.TODAY_EMPTY) {
                    @if (entry.subtitle) {
                      <p class="kd-entry-subtitle">{{ entry.subtitle }}</p>
                    }
                    @if (entry.error) {
                      <p class="kd-entry-error">{{ entry.error }}</p>
                    }
                  }
                  @for (action of entry.actions; track $index) {
                    <button type="button" matButton data-testid="pathway-jump" [attr.data-sref]="action.sref" (click)="p.goAction(action)">{{ action.label }}</button>
                  }
                  @for (appt of entry.appts ?? []; track $index) {
                    <div class="kd-entry-appt">
                      <p class="kd-entry-title" [class.kd-entry-title--error]="appt.error">{{ appt.title }}</p>
                      @if (appt.subtitle) {
                        <p class="kd-entry-subtitle">{{ appt.subtitle }}</p>
                      }
                      @if (appt.error) {
                        <p class="kd-entry-error">{{ appt.error }}</p>
                      }
                    </div>
                  }
                </div>
              </li>
            }
          </ol>
          <div class="kd-end" aria-hidden="true"></div>
        </div>
      }
    </section>
  `,
  styles: [
    PRACTITIONER_STYLES,
    `
      :host { --kd-timeline: var(--mat-sys-primary); --mat-button-text-label-text-color: color-mix(in srgb, var(--mat-sys-primary) 72%, black); }
      .kd-pathway-title { flex: 1; margin: 0; font: var(--mat-sys-headline-small); }
      .kd-timeline { max-height: calc(100dvh - 220px); overflow-y: auto; border-radius: 16px; background: var(--mat-sys-surface-container-low); padding: 8px 0; }
      .kd-entries { list-style: none; margin: 0; padding: 8px 16px 8px 0; }
      .kd-entry { display: grid; grid-template-columns: 56px 32px 1fr; gap: 8px; min-height: 64px; }
      .kd-entry--current { background: color-mix(in srgb, var(--kd-timeline) 8%, transparent); }
      .kd-entry-date { display: flex; flex-direction: column; align-items: flex-end; padding-top: 6px; line-height: 1.2; color: var(--mat-sys-on-surface-variant); }
      .kd-entry-day { font-size: 20px; font-weight: 500; color: var(--mat-sys-on-surface); }
      .kd-entry-month, .kd-entry-year, .kd-entry-time { font: var(--mat-sys-label-medium); }
      .kd-entry-line { position: relative; display: flex; justify-content: center; }
      .kd-entry-line::before { content: ''; position: absolute; top: 0; bottom: 0; left: 50%; border-left: 2px dashed var(--mat-sys-outline-variant); }
      .kd-entry--travelled .kd-entry-line::before { border-left: 3px solid var(--kd-timeline); }
      .kd-entry-body { padding: 6px 0 12px; min-width: 0; overflow-wrap: anywhere; }
      .kd-entry-body p { margin: 0; }
      .kd-entry-title { display: flex; align-items: center; gap: 6px; font: var(--mat-sys-title-medium); }
      .kd-entry-title--today { color: var(--mat-sys-on-surface-variant); }
      .kd-entry-title--error, .kd-entry-error { color: var(--mat-sys-error); }
      .kd-entry-subtitle { font: var(--mat-sys-body-medium); color: var(--mat-sys-on-surface-variant); }
      .kd-entry-body button { min-height: 48px; margin-left: -12px; }
      .kd-entry-appt { margin-top: 8px; padding-left: 8px; border-left: 2px solid var(--mat-sys-outline-variant); }
      .kd-end { width: 12px; height: 12px; margin: 0 0 8px 80px; border-radius: 50%; background: var(--kd-timeline); }
    `,
  ],
})
export class PractitionerPathwayLayoutComponent implements OnInit {
  readonly practitionerPathway = inject(PractitionerPathwayController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly icons = PRACTITIONER_ICONS;
  protected readonly types = PathwayEventType;

  ngOnInit(): void {
    // Today's entry, once on the page: the timeline scrolls it near its top.
    this.practitionerPathway.scrollToToday = () => {
      const current = this.host.nativeElement.querySelector<HTMLElement>('.kd-entry--current');
      const timeline = this.host.nativeElement.querySelector<HTMLElement>('.kd-timeline');
      if (!current || !timeline) {
        return false;
      }
      timeline.scrollTop = Math.max(0, current.offsetTop - timeline.offsetTop - Math.round(current.offsetHeight));
      return true;
    };
    this.practitionerPathway.init();
  }

  protected genericKey(entry: PathwayEvent): string {
    return entry.visitType === '30_AMBULATORY' ? 'GENERIC_AMBULATORY_VISIT' : 'GENERIC_OUTPATIENT_VISIT';
  }
}
