/*
 * Offers a menu and a manual step in which a patient is looked up by card number or by identity,
 * then pre-fills the form's mapped questions. Typed text and the sex go straight into the plain
 * patient object, and the edits signal is bumped so that computed values and template notice; the
 * birth date has a signal of its own. ask() runs one look-up: it opens the dialog, posts the
 * request, applies the answer to the form and waits for the dialog to close. Dialog and control
 * communicate through one shared ECardDataRequest, whose step and status ask() sets as it
 * proceeds.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import type { OnInit } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDatepickerModule } from '@angular/material/datepicker';
import { KdDatepickerHeaderDirective } from '../../../../services/dates/calendar-header.component';
import type { MatDatepickerInputEvent } from '@angular/material/datepicker';
import { MatDialog } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatRadioModule } from '@angular/material/radio';
import type { MatRadioChange } from '@angular/material/radio';
import type { Dayjs } from 'dayjs';
import { firstValueFrom } from 'rxjs';
import { Log } from '../../../../services/core/log';
import { dayjs } from '../../../../services/dates/dayjs-setup';
import { TranslatePipe } from '../../../../services/translation/translate.pipe';
import { ShellRequests } from '../../../main/operations/shell-requests';
import type { FormContent } from '../logic/form-types';
import type { PatientCopy ,
  ECARD_ORIGIN} from '../logic/insurance-card';
import {
  ECARD_LOOKUP_PATH,
  ECARD_REQUEST_STATUS,
  ECARD_REQUEST_STEP,
  ECARD_SCREEN_STEP,
  applyLookupAnswer,
  birthDateOf,
  hasCardNumber,
  isIdentityComplete,
  lookupBody,
} from '../logic/insurance-card';
import { CONTROL_MODE, QuestionControlHost } from '../question-control';
import { QuestionDefaults } from '../question-defaults';
import type { ControlQuestion } from '../question-control';
import type { ECardDialogResult } from './ecard-lookup-dialog.component';
import { ECardDataRequest, ECardLookupDialog } from './ecard-lookup-dialog.component';
import { provideDatePicker } from '../../../../services/dates/dayjs-date-adapter';

const SOURCE = 'kdmSwissInsuranceCardControl';
const LOOKUP_DONE = 1;

/**
 * The fields of the copy that are edited as plain text through text() and setText(). Birth date
 * and sex have setters of their own.
 */
type TextField = 'eCardNumber' | 'legalName' | 'firstName';

/**
 * The insurance-card question: looks the patient up by card number or identity and pre-fills the
 * questions mapped to the answer's fields. The identity typed here changes only the runner's copy.
 */
@Component({
  selector: 'kdm-swiss-insurance-card-control',
  imports: [MatButtonModule, MatDatepickerModule, KdDatepickerHeaderDirective, MatFormFieldModule, MatInputModule, MatRadioModule, TranslatePipe],
  providers: [...provideDatePicker()],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @switch (currentStep()) {
      @case ('menu') {
        <p class="kd-ecard-intro">
          Pour vous éviter une saisie manuelle de vos informations, nous pouvons les récupérer via votre e-card. Pour cela, vous pouvez choisir une des options de récupération ci-dessous.
        </p>
        <div class="kd-ecard-menu">
          <button mat-flat-button type="button" class="kd-ecard-automatic" (click)="goTo('automaticECard')">Association de votre <strong>e-card</strong></button>
          <button mat-flat-button type="button" class="kd-ecard-manual" (click)="goTo('manualECard')">Saisie manuelle de votre <strong>e-card</strong></button>
        </div>
      }
      @case ('automaticECard') {
        <button mat-button type="button" class="kd-ecard-back" (click)="goTo('menu')">Retour au choix du mode de récupération de vos informations</button>
      }
      @case ('manualECard') {
        <button mat-button type="button" class="kd-ecard-back" (click)="goTo('menu')">Retour au choix du mode de récupération de vos informations</button>
        <div class="kd-ecard-block">
          <mat-form-field appearance="outline" subscriptSizing="dynamic">
            <mat-label>Numéro de carte d'assurance</mat-label>
            <input matInput class="kd-ecard-number" placeholder="Numéro de carte d'assurance" [value]="text('eCardNumber')" (input)="setText('eCardNumber', $event)" />
          </mat-form-field>
          <button mat-flat-button type="button" class="kd-ecard-search-number" [disabled]="!canAskByNumber()" (click)="ask('eCardNumber')">Rechercher</button>
        </div>
        <p class="kd-ecard-or">OU</p>
        <div class="kd-ecard-block">
          <mat-form-field appearance="outline" subscriptSizing="dynamic">
            <mat-label>{{ 'ADMINISTRATIVE_LEGALNAME' | translate }}</mat-label>
            <input matInput class="kd-ecard-legal-name" [placeholder]="'ADMINISTRATIVE_LEGALNAME_PLACEHOLDER' | translate" [value]="text('legalName')" (input)="setText('legalName', $event)" />
          </mat-form-field>
          <mat-form-field appearance="outline" subscriptSizing="dynamic">
            <mat-label>{{ 'ADMINISTRATIVE_FIRSTNAME' | translate }}</mat-label>
            <input matInput class="kd-ecard-first-name" [placeholder]="'ADMINISTRATIVE_FIRSTNAME_PLACEHOLDER' | translate" [value]="text('firstName')" (input)="setText('firstName', $event)" />
          </mat-form-field>
          <mat-form-field appearance="outline" subscriptSizing="dynamic">
            <mat-label>{{ 'ADMINISTRATIVE_DATEOFBIRTH' | translate }}</mat-label>
            <input
              matInput
              class="kd-ecard-birth-date"
              [placeholder]="'ADMINISTRATIVE_DATEOFBIRTH_PLACEHOLDER' | translate"
              [matDatepicker]="birthPicker"
              [value]="birthDate()"
              (dateChange)="setBirthDate($event)"
            />
            <mat-datepicker-toggle matIconSuffix [for]="birthPicker" />
            <mat-datepicker #birthPicker startView="multi-year" />
          </mat-form-field>
          <div class="kd-ecard-sex">
            <span class="kd-ecard-sex-label" [id]="sexLabelId">{{ 'ADMINISTRATIVE_SEX' | translate }}</span>
            <mat-radio-group [attr.aria-labelledby]="sexLabelId" [value]="sex()" (change)="setSex($event)">
              <mat-radio-button value="M">{{ 'SEX_M' | translate }}</mat-radio-button>
              <mat-radio-button value="F">{{ 'SEX_F' | translate }}</mat-radio-button>
            </mat-radio-group>
          </div>
          <button mat-flat-button type="button" class="kd-ecard-search-identity" [disabled]="!canAskByIdentity()" (click)="ask('fullIdentity')">Rechercher</button>
        </div>
      }
    }
  `,
  styles: `
    :host { display: block; font-size: 16px; }
    .kd-ecard-intro { margin: 0 0 16px; }
    .kd-ecard-menu { display: flex; flex-direction: column; gap: 12px; }
    .kd-ecard-menu button, .kd-ecard-block > button { min-height: 48px; }
    .kd-ecard-back { min-height: 48px; white-space: normal; text-align: start; height: auto; margin-bottom: 8px; }
    .kd-ecard-block { display: flex; flex-direction: column; gap: 12px; }
    .kd-ecard-or { text-align: center; font-weight: 500; margin: 16px 0; }
    .kd-ecard-sex { display: flex; flex-wrap: wrap; align-items: center; gap: 8px; }
    .kd-ecard-sex mat-radio-button { min-height: 48px; display: inline-flex; align-items: center; --mat-radio-label-text-size: 16px; }
  `,
})
export class KdmSwissInsuranceCardControl implements OnInit {
  readonly content = input.required<ControlQuestion>();
  readonly mode = input<CONTROL_MODE>(CONTROL_MODE.MAIN);
  readonly form = input<FormContent | null>(null);
  /** The runner's copy of the patient identity. */
  readonly patient = input<PatientCopy | null>(null);

  private readonly host = inject(QuestionControlHost);
  private readonly requests = inject(ShellRequests);
  private readonly dialog = inject(MatDialog);
  private readonly log = inject(Log);
  private readonly defaults = inject(QuestionDefaults);
  private static ids = 0;
  /**
   * The counter is shared by all instances, so each control gets its own id (kd-ecard-sex-1, then
   * kd-ecard-sex-2) and its radio group refers to its own label even with several cards on a page.
   */
  readonly sexLabelId = `kd-ecard-sex-${++KdmSwissInsuranceCardControl.ids}`;

  readonly currentStep = signal<ECARD_SCREEN_STEP>(ECARD_SCREEN_STEP.MENU);
  /**
   * One object serves all look-ups of this control and is handed to each dialog as its data, so
   * ask() has to reset it before a new dialog opens.
   */
  readonly eCardDataRequest = new ECardDataRequest();
  /**
   * Read from the copy once, at the start. A date picked later stays in this signal and is not
   * written back to the copy.
   */
  readonly birthDate = signal<Dayjs | null>(null);
  /** Bumped on each change of the copy, which is a plain object. */
  private readonly edits = signal(0);
  /**
   * Must be one lasting object: without a patient the entries are written here, and a new object
   * on each call of copy() would lose them.
   */
  private readonly fallbackCopy: PatientCopy = {};

  /**
   * Reading edits() makes the result depend on the counter; a write to the plain copy alone would
   * leave the old cached value in place.
   */
  readonly sex = computed(() => {
    this.edits();
    return this.copy().sex ?? null;
  });
  readonly canAskByNumber = computed(() => {
    this.edits();
    return hasCardNumber(this.copy());
  });
  readonly canAskByIdentity = computed(() => {
    this.edits();
    // The birth date is a signal, so a change to it triggers this by itself, without a bump of
    // edits.
    return isIdentityComplete(this.copy(), this.birthDate()?.toDate() ?? null);
  });

  ngOnInit(): void {
    const born = birthDateOf(this.copy().dateOfBirth);
    this.birthDate.set(born ? dayjs(born) : null);
    // Records the empty text as the initial answer; a look-up confirmed in the dialog later
    // replaces it with LOOKUP_DONE.
    this.host.setAnswer(this.content().id, '', null, true);
  }

  /**
   * Changes the screen only. The entries live in the copy and in birthDate, so they are still
   * there when the manual step is opened again.
   */
  goTo(step: ECARD_SCREEN_STEP): void {
    this.currentStep.set(step);
  }

  /**
   * Called from the template, where reading edits() makes the view refresh after a change. A
   * missing field, null or undefined, becomes the empty text.
   */
  text(field: TextField): string {
    this.edits();
    const value = this.copy()[field];
    return value == null ? '' : String(value);
  }

  /**
   * Writes into the live copy, then bumps edits. Without the bump the search buttons would keep
   * their state from before the entry.
   */
  setText(field: TextField, event: Event): void {
    this.copy()[field] = (event.target as HTMLInputElement).value;
    this.edits.update((n) => n + 1);
  }

  setBirthDate(event: MatDatepickerInputEvent<Dayjs>): void {
    // An emptied or invalid date becomes null, so no invalid date reaches the completeness check
    // or the request body.
    this.birthDate.set(event.value && event.value.isValid() ? event.value : null);
  }

  setSex(event: MatRadioChange): void {
    this.copy().sex = event.value;
    this.edits.update((n) => n + 1);
  }

  /**
   * Runs one look-up from click to closed dialog. It resolves only after the dialog has closed,
   * whether the request succeeded or failed.
   */
  async ask(origin: ECARD_ORIGIN): Promise<void> {
    const request = this.eCardDataRequest;
    // Built before the dialog opens, so the request carries the entries as they stood at the
    // click.
    const body = lookupBody(origin, this.copy(), this.birthDate()?.toDate() ?? null);
    // Clears the result of an earlier look-up; otherwise the new dialog would start with the old
    // SUCCESS or FAILED.
    request.status.set(null);
    request.step.set(ECARD_REQUEST_STEP.LAUNCH);
    // The dialog gets the request object itself, so the changes of step and status below reach it
    // while it is open. disableClose blocks the backdrop and the Escape key, which leaves the
    // closing to the dialog's own code.
    const ref = this.dialog.open<ECardLookupDialog, ECardDataRequest, ECardDialogResult>(ECardLookupDialog, {
      data: request,
      disableClose: true,
      maxWidth: '480px',
    });
    request.step.set(ECARD_REQUEST_STEP.REQUEST);
    let answer: unknown;
    try {
      const response = await this.requests.postJson(ECARD_LOOKUP_PATH, body);
      // A null answer is turned into an error so that it takes the same path as a rejected
      // request: logged, then shown as failed.
      if (response === null) {
        throw new Error('No answer: the session has ended');
      }
      answer = response.data;
    } catch (error) {
      // The body carries the patient's identity: only the failure is written down.
      this.log.error(SOURCE, 'The e-card look-up failed', error);
      request.status.set(ECARD_REQUEST_STATUS.FAILED);
      // Waits for the patient to close the failure message, then stops: the step stays manual, the
      // entries are kept and no answer is recorded.
      await firstValueFrom(ref.afterClosed());
      return;
    }
    request.step.set(ECARD_REQUEST_STEP.MANAGE);
    // Writes the answer's values into the mapped questions as defaults. The announcement goes out
    // only if the returned list is not empty, since otherwise there is nothing for the other
    // controls to take up.
    if (applyLookupAnswer(this.form(), answer).length > 0) {
      this.defaults.announce();
    }
    request.step.set(ECARD_REQUEST_STEP.FINISHED);
    // Set after the defaults have been applied, so by the time the dialog learns of the success
    // the form is already pre-filled.
    request.status.set(ECARD_REQUEST_STATUS.SUCCESS);
    // Emits once, with the dialog's result; a dialog closed without a result gives undefined,
    // which counts as not succeeded.
    const succeeded = await firstValueFrom(ref.afterClosed());
    if (succeeded) {
      this.currentStep.set(ECARD_SCREEN_STEP.MENU);
      // Recorded as a non-initial answer, with null for the score. This line is reached only after
      // a successful request and a dialog closed with a truthy result.
      this.host.setAnswer(this.content().id, LOOKUP_DONE, null, false);
    }
  }

  /**
   * Returns the live object, not a duplicate, so the setters change the runner's copy directly.
   * The input is read on each call, so computed values that use it also follow a newly bound
   * patient.
   */
  private copy(): PatientCopy {
    return this.patient() ?? this.fallbackCopy;
  }
}
