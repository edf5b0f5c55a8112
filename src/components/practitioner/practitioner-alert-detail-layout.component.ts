import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton, MatIconAnchor } from '@angular/material/button';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { WaitMarkComponent } from '../../ui/content/wait-mark.component';
import { BusyMarkComponent } from '../../services/directives/busy-mark.component';
import { AlertSection, PractitionerAlertController } from './practitioner-alert.controller';
import { PractitionerFlagComponent } from './practitioner-flag.component';
import { PRACTITIONER_ICONS } from './practitioner-icons';
import { PRACTITIONER_STYLES } from './practitioner.styles';
import { ReviewAnswersComponent } from './review-answers.component';

const SECTION_KEYS: Readonly<Record<AlertSection, string>> = Object.freeze({
  SCENARIO: 'PRACTITIONER_SCENARIO',
  ALERT_REASON: 'PRACTITIONER_ALERT_REASON',
  FORM_FULL_DATA: 'PRACTITIONER_PATIENT_ANSWERS',
  ALERT_COMMENTS: 'PRACTITIONER_ALERT_COMMENTS',
});

/** The page `practitioner-alert-detail-layout`: one alert with its reasons, answers and comments, and its closing. */
@Component({
  selector: 'kd-practitioner-alert-detail-layout',
  imports: [WaitMarkComponent, BusyMarkComponent, FormsModule, MatButton, MatIconAnchor, MatFormField, MatLabel, MatInput, TranslatePipe, PractitionerFlagComponent, ReviewAnswersComponent],
  providers: [PractitionerAlertController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let a = practitionerAlert;
    <section class="kd-page" data-testid="practitioner-alert" [attr.data-alert]="a.alertId">
      @if (a.isLoading()) {
        <kd-wait data-testid="practitioner-loading" />
      } @else if (a.loadFailed()) {
        <div class="kd-card" role="alert" data-testid="practitioner-load-error">
          <p class="kd-error">{{ 'PRACTITIONER_LOAD_ERROR' | translate }}</p>
          <button type="button" matButton="tonal" (click)="a.load()">{{ 'PRACTITIONER_RETRY' | translate }}</button>
        </div>
      } @else if (a.data(); as data) {
        <header class="kd-title kd-alert-header">
          <kd-practitioner-flag [colour]="a.headerColour()" [level]="data.dashboardAlert?.level" />
          <span>
            <h1 class="kd-alert-name">
              <button type="button" class="kd-link" data-testid="alert-patient" (click)="a.goToPatientPathway(data.patient?.id)">{{ a.patientName }}</button>
            </h1>
            <span class="kd-muted">{{ a.formatDate(data.dashboardAlert?.date) }}</span>
          </span>
          @if (a.phoneNumber; as phone) {
            <a matIconButton data-testid="call-patient" [href]="'tel:' + phone" [attr.aria-label]="'PRACTITIONER_CALL_PATIENT' | translate">
              <svg class="kd-icon" viewBox="0 0 24 24" aria-hidden="true"><path [attr.d]="icons.phone" /></svg>
            </a>
          }
        </header>

        @for (code of sections; track code) {
          @if (code !== 'FORM_FULL_DATA' || a.hasAnswers) {
            @let open = !a.isHidden(code);
            <section class="kd-group" data-testid="alert-section" [attr.data-section]="code">
              <h2 class="kd-section-heading">
                <button type="button" class="kd-header" [attr.aria-expanded]="open" (click)="a.switchCategoryVisibility(code)">
                  <span class="kd-header-text">{{ sectionKeys[code] | translate }}@if (code === 'ALERT_COMMENTS') { ({{ a.comments.length }})}</span>
                  <svg class="kd-icon" viewBox="0 0 24 24" aria-hidden="true"><path [attr.d]="open ? icons.caretDown : icons.caretRight" /></svg>
                </button>
              </h2>
              @if (open) {
                <div class="kd-section-body">
                  @switch (code) {
                    @case ('SCENARIO') {
                      <p>{{ data.scenario?.title }}</p>
                    }
                    @case ('ALERT_REASON') {
                      <ul class="kd-reasons">
                        @for (reason of a.reasons; track $index) {
                          <li><span class="kd-dot" aria-hidden="true" [attr.data-colour]="a.dotColour(reason.reason_level)"></span>{{ reason.reason_text }}</li>
                        }
                      </ul>
                    }
                    @case ('FORM_FULL_DATA') {
                      @if (!a.isBarrows) {
                        <kd-review-answers [questions]="a.questions()" />
                      }
                    }
                    @case ('ALERT_COMMENTS') {
                      <ul class="kd-comments">
                        @for (comment of a.comments; track $index) {
                          <li data-testid="alert-comment">
                            <p class="kd-comment-text">{{ comment.commentText }}</p>
                            <p class="kd-muted">{{ a.formatDate(comment.commentDate) }}, {{ 'PRACTITIONER_COMMENT_BY' | translate }} {{ comment.managerUser }}</p>
                          </li>
                        }
                      </ul>
                      <mat-form-field class="kd-comment-field" appearance="outline" subscriptSizing="dynamic">
                        <mat-label>{{ 'PRACTITIONER_NEW_COMMENT' | translate }}</mat-label>
                        <textarea matInput rows="3" data-testid="alert-new-comment" [(ngModel)]="a.newComment"></textarea>
                      </mat-form-field>
                      @if (a.loadingComments()) {
                        <button type="button" matButton="filled" disabled><kd-busy-mark />{{ 'PRACTITIONER_SAVE_IN_PROGRESS' | translate }}</button>
                      } @else {
                        <button type="button" matButton="filled" data-testid="alert-add-comment" [disabled]="a.newComment().trim() === ''" (click)="a.saveComment()">{{ 'PRACTITIONER_ADD_COMMENT' | translate }}</button>
                      }
                    }
                  }
                </div>
              }
            </section>
          }
        }
        @if (a.canClose) {
          <div class="kd-close">
            <button type="button" matButton="filled" data-testid="alert-close" (click)="a.closeAlert()">{{ 'PRACTITIONER_CLOSE_ALERT' | translate }}</button>
          </div>
        }
      }
    </section>
  `,
  styles: [
    PRACTITIONER_STYLES,
    `
      .kd-alert-header { align-items: center; }
      .kd-alert-header > span { display: flex; flex-direction: column; }
      .kd-link { padding: 0; border: 0; background: none; color: var(--mat-sys-primary); font: inherit; text-align: start; text-decoration: underline; cursor: pointer; min-height: 48px; }
      .kd-alert-name { margin: 0; font: var(--mat-sys-headline-small); }
      .kd-section-heading { margin: 0; font: inherit; }
      .kd-section-body { padding: 12px; overflow-wrap: anywhere; }
      .kd-section-body > p { margin: 0; }
      .kd-reasons, .kd-comments { list-style: none; margin: 0; padding: 0; }
      .kd-reasons li { display: flex; align-items: center; gap: 8px; padding: 4px 0; }
      .kd-comments li { padding: 8px 0; border-bottom: 1px solid var(--mat-sys-outline-variant); }
      .kd-comments p { margin: 0; }
      .kd-comment-text { white-space: pre-line; }
      .kd-comment-field { width: 100%; margin: 12px 0; }
      .kd-section-body button[matButton] { min-height: 48px; }
      .kd-close { display: flex; flex-direction: column; margin-top: 24px; }
      .kd-close button { min-height: 48px; }
    `,
  ],
})
export class PractitionerAlertDetailLayoutComponent implements OnInit {
  readonly practitionerAlert = inject(PractitionerAlertController);
  readonly icons = PRACTITIONER_ICONS;
  readonly sections: readonly AlertSection[] = [AlertSection.SCENARIO, AlertSection.ALERT_REASON, AlertSection.FORM_FULL_DATA, AlertSection.ALERT_COMMENTS];
  readonly sectionKeys = SECTION_KEYS;

  ngOnInit(): void {
    this.practitionerAlert.init();
  }
}
