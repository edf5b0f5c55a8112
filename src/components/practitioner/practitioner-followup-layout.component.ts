import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { WaitMarkComponent } from '../../ui/content/wait-mark.component';
import { PractitionerFollowUpController } from './practitioner-followup.controller';
import { PractitionerFlagComponent } from './practitioner-flag.component';
import { PRACTITIONER_ICONS } from './practitioner-icons';
import { PRACTITIONER_STYLES } from './practitioner.styles';

/** The page `practitioner-followup-layout`: each followed scenario, its patients and their last answers. */
@Component({
  selector: 'kd-practitioner-followup-layout',
  imports: [WaitMarkComponent, TranslatePipe, PractitionerFlagComponent],
  providers: [PractitionerFollowUpController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let f = practitionerFollowUp;
    <section class="kd-page" data-testid="practitioner-followup">
      <h1 class="kd-title"><span>{{ 'MENU_PRACTITIONERS_FOLLOWUP' | translate }}</span></h1>
      @if (f.isWaiting) {
        <kd-wait data-testid="followup-loading" />
      } @else if (f.data().followup === null) {
        <p class="kd-empty" data-testid="no-followup">{{ 'PRACTITIONER_FOLLOWUP_NO_DATA' | translate }}</p>
      }
      @if (f.data().followup; as entries) {
        @if (entries.length === 0) {
          <p class="kd-empty" data-testid="no-followup">{{ 'PRACTITIONER_FOLLOWUP_NO_DATA' | translate }}</p>
        }
        @for (entry of entries; track $index) {
          @let open = !f.isHidden(entry.id);
          <section class="kd-group" data-testid="followup-entry" [attr.data-entry]="entry.id">
            <button type="button" class="kd-header" [attr.aria-expanded]="open" (click)="f.switchFollowUpVisibility(entry.id)">
              <span class="kd-header-text">{{ entry.title }}</span>
              <svg class="kd-icon" viewBox="0 0 24 24" aria-hidden="true"><path [attr.d]="open ? icons.caretDown : icons.caretRight" /></svg>
            </button>
            @if (open) {
              <ul class="kd-list">
                @for (row of f.scenariosOf(entry); track $index) {
                  <li>
                    <button type="button" class="kd-row" data-testid="followup-row" (click)="f.goToPatientPathway(f.patientIdOf(row))">
                      <span class="kd-row-text">
                        <span class="kd-name">{{ f.name(row.patient) }}</span>
                        <span class="kd-flags">
                          <span class="kd-muted">{{ 'PRACTITIONER_FOLLOWUP_LAST_ANSWERS' | translate }}</span>
                          @for (alert of f.alertsOf(row); track $index) {
                            @let flag = f.flag(alert);
                            <kd-practitioner-flag data-testid="followup-flag" [colour]="flag.colour" [level]="flag.level" [checked]="flag.checked" />
                          }
                        </span>
                        <span class="kd-muted">{{ 'PRACTITIONER_FOLLOWUP_LAST_ACTION' | translate }} {{ f.formatDate(row.lastActionDate) }}</span>
                      </span>
                      <svg class="kd-icon" viewBox="0 0 24 24" aria-hidden="true"><path [attr.d]="icons.chevron" /></svg>
                    </button>
                  </li>
                }
              </ul>
            }
          </section>
        }
      }
    </section>
  `,
  styles: [PRACTITIONER_STYLES, '.kd-flags { display: flex; flex-wrap: wrap; align-items: center; gap: 4px; margin: 4px 0; }'],
})
export class PractitionerFollowUpLayoutComponent implements OnInit {
  readonly practitionerFollowUp = inject(PractitionerFollowUpController);
  readonly icons = PRACTITIONER_ICONS;

  ngOnInit(): void {
    this.practitionerFollowUp.init();
  }
}
