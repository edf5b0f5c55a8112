import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { MatButton, MatIconAnchor } from '@angular/material/button';
import { KdmLongContentDirective } from '../../services/directives/kdm-long-content.directive';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { WaitMarkComponent } from '../../ui/content/wait-mark.component';
import { PathwayEntryComponent } from '../../ui/pathway/pathway-entry.component';
import { PractitionerPathwayController } from './practitioner-pathway.controller';
import { PractitionerFlagComponent } from './practitioner-flag.component';
import { PRACTITIONER_ICONS } from './practitioner-icons';
import { PRACTITIONER_STYLES } from './practitioner.styles';

/** The page `practitioner-pathway-layout`: one patient's pathway, oldest first, scrolled to today. */
@Component({
  selector: 'kd-practitioner-pathway-layout',
  imports: [WaitMarkComponent, MatButton, MatIconAnchor, KdmLongContentDirective, TranslatePipe, PathwayEntryComponent, PractitionerFlagComponent],
  providers: [PractitionerPathwayController],
  changeDetection: ChangeDetectionStrategy.OnPush,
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
      @if (p.isLoading()) {
        <kd-wait data-testid="practitioner-loading" />
      } @else if (p.loadFailed()) {
        <div class="kd-card" role="alert" data-testid="practitioner-load-error">
          <p class="kd-error">{{ 'PRACTITIONER_LOAD_ERROR' | translate }}</p>
          <button type="button" matButton="tonal" (click)="p.load()">{{ 'PRACTITIONER_RETRY' | translate }}</button>
        </div>
      } @else if (p.events().length === 0) {
        <p class="kd-empty" data-testid="pathway-empty">{{ 'NO_EVENTS_TO_DISPLAY' | translate }}</p>
      } @else {
        <div class="kd-timeline" kdmLongContent data-testid="pathway-timeline">
          <ol class="kd-entries">
            @for (entry of p.events(); track $index) {
              <li kdPathwayEntry [entry]="entry" [dates]="p" [class.kd-entry--current]="entry.isToday" [attr.aria-current]="entry.isToday ? 'date' : null" (jump)="p.goAction($event)">
                @if (entry.alertLevel) {
                  <kd-practitioner-flag kdEntryFlag data-testid="pathway-flag" [colour]="p.flagColour(entry)" [level]="entry.alertLevel" [checked]="p.isResolved(entry)" />
                }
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
      .kd-entry--current { background: color-mix(in srgb, var(--kd-timeline) 8%, transparent); }
      .kd-end { width: 12px; height: 12px; margin: 0 0 8px 80px; border-radius: 50%; background: var(--kd-timeline); }
    `,
  ],
})
export class PractitionerPathwayLayoutComponent implements OnInit {
  readonly practitionerPathway = inject(PractitionerPathwayController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly icons = PRACTITIONER_ICONS;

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
}
