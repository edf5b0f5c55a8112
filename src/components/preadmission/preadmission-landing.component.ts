import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { NgTemplateOutlet } from '@angular/common';
import { MatTabLink, MatTabNav, MatTabNavPanel } from '@angular/material/tabs';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import type { PreadmissionForm, PreadmissionVisit } from './logic/visits';
import { readServerDate } from './logic/visits';
import { PreadmissionController } from './preadmission.controller';
import { PREAD_STYLES } from './preadmission.styles';
import { WaitMarkComponent } from '../../ui/content/wait-mark.component';

/** The page `preadmission-landing-layout`: the visits, their questionnaires and their envelopes of documents to sign. */
@Component({
  selector: 'kd-preadmission-landing',
  imports: [MatButton, MatTabNav, MatTabLink, MatTabNavPanel, NgTemplateOutlet, TranslatePipe, WaitMarkComponent],
  providers: [PreadmissionController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let p = preadmission;
    <div class="kd-pread" data-testid="preadmission" [attr.data-origin]="p.origin">
      <h1>{{ p.title | translate }}</h1>
      <nav mat-tab-nav-bar mat-stretch-tabs [tabPanel]="panel" [attr.aria-label]="p.title | translate">
        <button mat-tab-link type="button" data-testid="pread-tab-future" [active]="p.origin === 'FUTURE'" (click)="p.setOrigin('FUTURE')">{{ 'PREADMISSION_FUTURE_VISITS' | translate }}</button>
        <button mat-tab-link type="button" data-testid="pread-tab-past" [active]="p.origin === 'PAST'" (click)="p.setOrigin('PAST')">{{ 'PREADMISSION_PAST_VISITS' | translate }}</button>
      </nav>
      <mat-tab-nav-panel #panel class="kd-pread-list">
        @if (p.loading) {
          <kd-wait />
        } @else if (p.loadError) {
          <p class="kd-pread-error" role="alert" data-testid="pread-load-error">{{ 'TECHNICAL_ERROR_PLEASE_RETRY' | translate }}</p>
        } @else if (p.visitsList.length === 0) {
          <div class="kd-pread-card kd-pread-empty" data-testid="pread-empty">
            <p>{{ (p.origin === 'FUTURE' ? 'PREADMISSION_NONE_FUTURE' : 'PREADMISSION_NONE_PAST') | translate }}</p>
            @if (p.origin === 'FUTURE' && p.couldCreateVisit) {
              <button mat-flat-button type="button" data-testid="pread-create-visit" (click)="p.createVisit()">{{ 'PREADMISSION_CREATE_VISIT' | translate }}</button>
            }
          </div>
        } @else {
          @if (p.origin === 'FUTURE' && p.couldCreateVisit) {
            <div class="kd-pread-actions">
              <button mat-stroked-button type="button" data-testid="pread-create-visit" (click)="p.createVisit()">{{ 'PREADMISSION_CREATE_VISIT' | translate }}</button>
            </div>
          }
          @for (visit of p.visitsList; track $index) {
            <section class="kd-pread-card kd-pread-visit" data-testid="pread-visit">
              <h2 class="kd-pread-visit-title">{{ 'PREADMISSION_FOR_YOUR_VISIT' | translate }}{{ day(visit.referenceDate) }}</h2>
              <p class="kd-pread-visit-org">{{ 'ADMINISTRATIVE_ORGANIZATION' | translate }} : {{ visit.organizationName }}</p>
              @let questionnaires = p.questionnaires(visit);
              @if (questionnaires.length > 0) {
                <h3 class="kd-pread-section">{{ 'PREADMISSION_SECTION_FORM' | translate }}</h3>
                @for (form of questionnaires; track form.id) {
                  <ng-container *ngTemplateOutlet="rowTemplate; context: { form, visit, envelope: false }" />
                }
              }
              @if ((visit.envelopes ?? []).length > 1) {
                <h3 class="kd-pread-section">{{ 'PREADMISSION_SECTION_CONSENT' | translate }}</h3>
              }
              @for (envelope of visit.envelopes ?? []; track envelope.key) {
                <div class="kd-pread-envelope" data-testid="pread-envelope" [attr.data-envelope]="envelope.key" [attr.data-status]="envelope.status">
                  @if (envelope.forms.length > 1) {
                    <div class="kd-pread-envelope-head">
                      <div>
                        <p class="kd-pread-envelope-title">{{ 'PREADMISSION_ENVELOPE_WITH_N_DOCUMENTS' | translate }}</p>
                        @if (envelope.remainingDocs > 0) {
                          <p class="kd-pread-envelope-count" data-testid="pread-envelope-remaining">{{ 'PREADMISSION_ENVELOPE_REMAINING_DOCS' | translate: { nb: envelope.remainingDocs } }}</p>
                        }
                      </div>
                      @if (envelope.status === 'READY_TO_SIGN') {
                        <button mat-flat-button type="button" data-testid="pread-envelope-sign" (click)="p.signEnvelope(envelope)">{{ 'PREADMISSION_SIGN' | translate }}</button>
                      } @else if (envelope.status === 'SIGNING') {
                        <button mat-flat-button type="button" disabled [attr.aria-label]="'LOADING' | translate"><kd-wait size="button" /></button>
                      } @else if (envelope.status === 'IN_PROGRESS') {
                        <button mat-stroked-button type="button" data-testid="pread-envelope-see" (click)="p.signEnvelope(envelope)">{{ 'SEE' | translate }}</button>
                      }
                    </div>
                    @if (p.envelopeError === envelope) {
                      <p class="kd-pread-error" role="alert" data-testid="pread-envelope-error">{{ 'TECHNICAL_ERROR_PLEASE_RETRY' | translate }}</p>
                    }
                  } @else {
                    <p class="kd-pread-envelope-title">{{ 'PREADMISSION_ENVELOPE_WITH_ONE_DOC' | translate }}</p>
                  }
                  @for (form of envelope.forms; track form.id) {
                    <ng-container *ngTemplateOutlet="rowTemplate; context: { form, visit, envelope: true }" />
                  }
                </div>
              }
            </section>
          }
        }
      </mat-tab-nav-panel>
    </div>
    <ng-template #rowTemplate let-form="form" let-visit="visit" let-envelope="envelope">
      @let row = rowOf(form, visit, envelope);
      <div class="kd-pread-row" data-testid="pread-row" [attr.data-form]="form.id" [attr.data-status]="form.status">
        <div class="kd-pread-row-text">
          <p class="kd-pread-row-title">{{ form.title }}</p>
          @if (row.statusKey) {
            <p class="kd-pread-row-status" [class.kd-pread-row-status--done]="row.done">{{ row.statusKey | translate }}</p>
          }
          @if (row.toCheckKey) {
            <p class="kd-pread-row-status">{{ row.toCheckKey | translate }}</p>
          }
          @if (row.line; as line) {
            <p class="kd-pread-row-line">{{ line.key | translate: line.params }}</p>
          }
        </div>
        @if (row.buttons) {
          <div class="kd-pread-row-buttons">
            @if (row.mainButtonKey !== null) {
              <button [class]="row.highlighted ? 'kd-pread-main kd-pread-main--highlighted' : 'kd-pread-main'" mat-stroked-button type="button" data-testid="pread-row-open" [class.kd-pread-main--done]="row.done" [attr.aria-label]="row.mainButtonKey ? null : form.title" (click)="p.openForm(form)">{{ row.mainButtonKey ? (row.mainButtonKey | translate) : '›' }}</button>
            }
            @if (row.sendButton) {
              <button mat-stroked-button type="button" data-testid="pread-row-send" [disabled]="form.sendWithoutModif" (click)="p.sendingWithoutModif(form)">
                @if (form.sendWithoutModif) {
                  <kd-wait size="button" />
                }
                {{ 'PREADMISSION_SEND' | translate }}
              </button>
            }
          </div>
        }
      </div>
    </ng-template>
  `,
  styles: [
    PREAD_STYLES,
    `.kd-pread-list { padding-top: 12px; }
     .kd-pread-visit-title { font: var(--mat-sys-title-medium); margin: 4px 0 0; }
     .kd-pread-visit-org { margin: 0 0 8px; color: var(--mat-sys-on-surface-variant); }
     .kd-pread-section { font: var(--mat-sys-title-small); margin: 16px 0 4px; color: color-mix(in srgb, var(--mat-sys-primary) 72%, black); }
     .kd-pread-envelope { border: 1px solid var(--mat-sys-outline-variant); border-radius: 12px; padding: 8px 12px; margin: 8px 0; }
     .kd-pread-envelope-head { display: flex; align-items: center; justify-content: space-between; gap: 12px; flex-wrap: wrap; }
     .kd-pread-envelope-title { margin: 0; font-weight: 600; }
     .kd-pread-envelope-count { margin: 0; color: var(--mat-sys-on-surface-variant); font-size: 14px; }
     .kd-pread-row { display: flex; flex-wrap: wrap; align-items: center; justify-content: space-between; gap: 8px 12px; padding: 10px 0; border-top: 1px solid var(--mat-sys-outline-variant); }
     .kd-pread-row:first-of-type { border-top: 0; }
     .kd-pread-row-text { flex: 1 1 220px; min-width: 0; }
     .kd-pread-row-text p { margin: 0; }
     .kd-pread-row-title { font-weight: 600; }
     .kd-pread-row-status { color: #b3261e; font-size: 14px; }
     .kd-pread-row-status--done { color: #1b6b3a; }
     .kd-pread-row-line { color: var(--mat-sys-on-surface-variant); font-size: 14px; }
     .kd-pread-row-buttons { display: flex; flex-wrap: wrap; gap: 8px; }
     .kd-pread-row-buttons button { min-height: 44px; }
     .kd-pread-main--highlighted { background: var(--mat-sys-primary); color: var(--mat-sys-on-primary); --mat-button-outlined-label-text-color: var(--mat-sys-on-primary); }`,
  ],
})
export class PreadmissionLandingComponent implements OnInit {
  readonly preadmission = inject(PreadmissionController);

  ngOnInit(): void {
    void this.preadmission.init();
  }

  day(value: string | null | undefined): string {
    return readServerDate(value)?.format('DD/MM/YYYY') ?? '';
  }

  rowOf(form: PreadmissionForm, visit: PreadmissionVisit, envelope: boolean) {
    return this.preadmission.row(form, visit, envelope);
  }
}
