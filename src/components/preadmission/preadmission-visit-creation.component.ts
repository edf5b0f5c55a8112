import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatDatepicker, MatDatepickerInput, MatDatepickerToggle } from '@angular/material/datepicker';
import { KdDatepickerHeaderDirective } from '../../services/dates/calendar-header.component';
import { MatFormField, MatLabel, MatSuffix } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatOption, MatSelect } from '@angular/material/select';
import type { Dayjs } from 'dayjs/esm';
import { dayjs } from '../../services/dates/dayjs-setup';
import { Clock } from '../../services/core/clock';
import type { TimerHandle } from '../../services/core/clock';
import { Log } from '../../services/core/log';
import { provideDayjsDateAdapter } from '../../services/dates/dayjs-date-adapter';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { WRITE } from '../main/logic/write-answers';
import { ShellRequests } from '../main/operations/shell-requests';
import { ScreenNavigator } from '../main/shell-services';
import type { VisitReason } from './logic/preadmission-answers';
import { readVisitReasons } from './logic/preadmission-answers';
import { visitDay } from './logic/visits';
import { PREAD_STYLES } from './preadmission.styles';
import { WaitMarkComponent } from '../../ui/content/wait-mark.component';

const SOURCE = 'PreadmissionVisitCreationController';
const RETURN_MS = 2_000;

export const SAVE_STATE = Object.freeze({ OK: '00_OK', ERROR: '10_ERROR', LOADING: '20_LOADING', SUCCESS: '30_SUCCESS' } as const);
type SaveState = (typeof SAVE_STATE)[keyof typeof SAVE_STATE];

/** The page `preadmission-visit-creation-layout`: a new arrival declared with its reason and its day. */
@Component({
  selector: 'kd-preadmission-visit-creation',
  imports: [FormsModule, MatButton, MatFormField, MatLabel, MatSuffix, MatInput, MatSelect, MatOption, MatDatepicker, KdDatepickerHeaderDirective, MatDatepickerInput, MatDatepickerToggle, TranslatePipe, WaitMarkComponent],
  providers: [...provideDayjsDateAdapter()],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="kd-pread" data-testid="pread-visit-creation" [attr.data-state]="saveState()">
      <h1>{{ 'PREADMISSION_CREATE_VISIT' | translate }}</h1>
      @if (pageState() === '20_LOADING') {
        <kd-wait />
      } @else if (pageState() === '10_ERROR') {
        <p class="kd-pread-error" role="alert" data-testid="pread-visit-load-error">{{ 'TECHNICAL_ERROR_PLEASE_RETRY' | translate }}</p>
      } @else {
        <form class="kd-pread-card" novalidate (ngSubmit)="validate()">
          <p>{{ 'PREADMISSION_CREATE_VISIT_DISCLAIMER' | translate }}</p>
          <mat-form-field appearance="outline" class="kd-pread-full">
            <mat-label>{{ 'PREADMISSION_VISIT_REASON' | translate }}</mat-label>
            <mat-select name="visitReason" data-testid="pread-visit-reason" required [(ngModel)]="reason">
              @for (choice of reasons(); track choice.code) {
                <mat-option [value]="choice.code">{{ choice.label }}</mat-option>
              }
            </mat-select>
          </mat-form-field>
          <mat-form-field appearance="outline" class="kd-pread-full">
            <mat-label>{{ 'PREADMISSION_VISIT_DATE' | translate }}</mat-label>
            <input matInput name="visitDate" data-testid="pread-visit-date" required [matDatepicker]="picker" [min]="today" [placeholder]="'DATE_PLACEHOLDER' | translate" [(ngModel)]="date" />
            <mat-datepicker-toggle matSuffix [for]="picker" />
            <mat-datepicker #picker />
          </mat-form-field>
          @if (saveState() === '10_ERROR') {
            <p class="kd-pread-error" role="alert" data-testid="pread-visit-error">{{ errorKey() | translate }}</p>
          }
          @if (saveState() === '30_SUCCESS') {
            <p class="kd-pread-success" role="status" data-testid="pread-visit-success">{{ 'PREADMISSION_VISIT_CREATION_SUCCESS' | translate }}</p>
          }
          <div class="kd-pread-actions">
            <button mat-stroked-button type="button" data-testid="pread-visit-back" (click)="back()">{{ 'BACK' | translate }}</button>
            @if (saveState() === '20_LOADING') {
              <button mat-flat-button type="button" disabled [attr.aria-label]="'LOADING' | translate"><kd-wait size="button" /></button>
            } @else if (saveState() === '30_SUCCESS') {
              <button mat-flat-button type="button" disabled [attr.aria-label]="'PREADMISSION_VISIT_CREATION_SUCCESS' | translate"><span aria-hidden="true">✓</span></button>
            } @else {
              <button mat-flat-button type="submit" data-testid="pread-visit-validate">{{ 'KELORA_VALIDATE' | translate }}</button>
            }
          </div>
        </form>
      }
    </div>
  `,
  styles: [PREAD_STYLES, '.kd-pread-full { display: block; width: 100%; }'],
})
export class PreadmissionVisitCreationComponent implements OnInit {
  private readonly navigator = inject(ScreenNavigator);
  private readonly requests = inject(ShellRequests);
  private readonly clock = inject(Clock);
  private readonly log = inject(Log);
  readonly today = dayjs().startOf('day');
  readonly pageState = signal<'00_OK' | '10_ERROR' | '20_LOADING'>('20_LOADING');
  readonly saveState = signal<SaveState>(SAVE_STATE.OK);
  readonly errorKey = signal('');
  readonly reasons = signal<VisitReason[]>([]);
  reason: string | null = null;
  date: Dayjs | null = null;
  private timer: TimerHandle | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.timer !== null && this.clock.clearTimeout(this.timer));
  }

  async ngOnInit(): Promise<void> {
    this.navigator.canGoBack = true;
    try {
      const answer = await this.requests.getApi('/patient/preadmission/getPreadmissionVisitCreationReason');
      this.reasons.set(readVisitReasons(answer?.data));
      this.pageState.set('00_OK');
    } catch (error) {
      this.pageState.set('10_ERROR');
      this.log.error(SOURCE, 'The visit reasons could not be loaded', error);
    }
  }

  async validate(): Promise<void> {
    if (this.saveState() === SAVE_STATE.LOADING || this.saveState() === SAVE_STATE.SUCCESS) {
      return;
    }
    const day = visitDay(this.date ? this.date.toDate() : null);
    if (!this.reason || !day) {
      this.saveState.set(SAVE_STATE.ERROR);
      this.errorKey.set('PREADMISSION_VISIT_CREATION_MISSING_FIELDS');
      return;
    }
    this.saveState.set(SAVE_STATE.LOADING);
    const sent = await this.requests.postWriteAsync({ write: WRITE.VISIT_CREATION, path: '/patient/preadmission/createVisit', body: { visitReason: this.reason, visitDate: day }, failure: 'Error following visit creation action' });
    if (sent.isDone) {
      this.saveState.set(SAVE_STATE.SUCCESS);
      this.timer = this.clock.setTimeout(() => this.back(), RETURN_MS);
    } else {
      this.saveState.set(SAVE_STATE.ERROR);
      this.errorKey.set('TECHNICAL_ERROR_PLEASE_RETRY');
    }
  }

  back(): void {
    this.navigator.goTo('app.preadmission');
  }
}
