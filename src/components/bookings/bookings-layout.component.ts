import { ChangeDetectionStrategy, Component, Injectable, Injector, effect, inject, untracked, viewChild } from '@angular/core';
import type { OnDestroy, OnInit } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import type { MatDialogRef } from '@angular/material/dialog';
import { MatDialog } from '@angular/material/dialog';
import { MatProgressBar } from '@angular/material/progress-bar';
import { MatStep, MatStepContent, MatStepLabel, MatStepper, MatStepperIcon, MatStepperIntl } from '@angular/material/stepper';
import { DomSanitizer } from '@angular/platform-browser';
import type { SafeResourceUrl } from '@angular/platform-browser';
import { provideDayjsDateAdapter } from '../../services/dates/dayjs-date-adapter';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { BookingIconComponent } from './booking-icon.component';
import { BookingSlotsFlow } from './booking-slots-flow';
import type { BookingPageHost } from './booking-wizard-host';
import { BookingsController } from './bookings.controller';
import { BOOKING_STYLES } from './bookings.styles';
import type { CommentDialogData } from './dialogs/booking-dialogs.component';
import { BookingCommentDialogComponent } from './dialogs/booking-dialogs.component';
import { BookingResultDialogComponent } from './dialogs/booking-result-dialog.component';
import { BookingStep } from './logic/booking-records';
import { BookingQuestionsComponent } from './steps/booking-questions.component';
import { BookingSlotsComponent } from './steps/booking-slots.component';
import { BookingAccountComponent } from './steps/booking-account.component';
import { BookingSummaryComponent } from './steps/booking-summary.component';

/**
 * The stepper's own words for screen readers: none, since its texts are English only and the
 * step headers already say where the user is.
 */
@Injectable()
export class BookingStepperIntl extends MatStepperIntl {
  override optionalLabel = '';
  override completedLabel = '';
  override editableLabel = '';
}

const STEP_TITLES = ['BOOKINGS_STEP_ONE', 'BOOKINGS_STEP_TWO', 'BOOKINGS_STEP_THREE', 'BOOKINGS_STEP_FOUR'] as const;

/** The page `bookings-layout`: the booking wizard, or the partner's booking page in a frame. */
@Component({
  selector: 'kd-bookings',
  imports: [
    MatButton,
    MatIconButton,
    MatProgressBar,
    MatStepper,
    MatStep,
    MatStepContent,
    MatStepLabel,
    MatStepperIcon,
    TranslatePipe,
    BookingIconComponent,
    BookingQuestionsComponent,
    BookingSlotsComponent,
    BookingAccountComponent,
    BookingSummaryComponent,
  ],
  providers: [BookingsController, BookingSlotsFlow, { provide: MatStepperIntl, useClass: BookingStepperIntl }, ...provideDayjsDateAdapter()],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let b = bookings;
    @if (b.showTopBar) {
      <header class="kd-bookings-bar" data-testid="bookings-bar">
        <button type="button" matIconButton class="kd-bookings-back" data-testid="bookings-back" [attr.aria-label]="'BACK' | translate" (click)="b.leave()">
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" /></svg>
        </button>
        <span class="kd-bookings-bar-title">{{ 'BOOK_APPOINTMENT' | translate }}</span>
      </header>
    }
    <main class="kd-bookings" data-testid="bookings" [attr.data-step]="b.selectedStep" [attr.aria-busy]="b.referentialLoad === 'LOADING'">
      @if (b.isPartnerFrame) {
        <section class="kd-card kd-frame-card" data-testid="booking-partner">
          <h1 class="kd-title">{{ 'BOOK_APPOINTMENT' | translate }}</h1>
          @if (frameUrl) {
            <iframe
              class="kd-frame"
              data-testid="booking-partner-frame"
              sandbox="allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-same-origin"
              referrerpolicy="no-referrer"
              [title]="'BOOK_APPOINTMENT' | translate"
              [src]="frameUrl"
            ></iframe>
          } @else {
            <p class="kd-muted">{{ 'BOOKINGS_REFERENTIAL_EMPTY' | translate }}</p>
          }
        </section>
      } @else {
        <section class="kd-card kd-title-card">
          <h1 class="kd-title" data-testid="bookings-title">{{ b.title | translate }}</h1>
        </section>
        @switch (b.referentialLoad) {
          @case ('LOADING') {
            <mat-progress-bar mode="indeterminate" [attr.aria-label]="'LOADING' | translate" />
          }
          @case ('FAILED') {
            <section class="kd-card kd-card-pad" data-testid="bookings-empty">
              <p>{{ 'BOOKINGS_REFERENTIAL_EMPTY' | translate }}</p>
              <button type="button" matButton="outlined" data-testid="bookings-empty-back" (click)="b.leave()">{{ 'BACK' | translate }}</button>
            </section>
          }
          @default {
            @if (b.data.logoNoAuth; as logo) {
              <img class="kd-logo" [src]="logo" alt="" />
            }
            <section class="kd-card kd-stepper-card">
              <mat-stepper #stepper linear labelPosition="bottom" class="kd-stepper" [class.kd-stepper--untitled]="b.isMobileMode">
                <!-- The stepper's own icons are font ligatures, which this app does not load. -->
                <ng-template matStepperIcon="done"><kd-booking-icon name="check" class="kd-step-icon" /></ng-template>
                <ng-template matStepperIcon="edit"><kd-booking-icon name="check" class="kd-step-icon" /></ng-template>
                <ng-template matStepperIcon="number" let-index="index">{{ index + 1 }}</ng-template>
                @for (title of titles; track title; let i = $index) {
                  <mat-step [editable]="false" [aria-label]="b.isMobileMode ? i + 1 + ' ' + (title | translate) : ''">
                    <ng-template matStepLabel>
                      @if (!b.isMobileMode) {
                        <span class="kd-step-title">{{ title | translate }}</span>
                      }
                    </ng-template>
                    <!-- Each step is drawn when first reached: the slots' calendar and the later steps
                         are no part of the wizard's first entry. -->
                    <ng-template matStepContent>
                      @switch (i) {
                        @case (0) {
                          <kd-booking-questions />
                        }
                        @case (1) {
                          <kd-booking-slots />
                        }
                        @case (2) {
                          <kd-booking-account />
                        }
                        @case (3) {
                          <kd-booking-summary (saved)="openResult()" />
                        }
                      }
                    </ng-template>
                  </mat-step>
                }
              </mat-stepper>
            </section>
          }
        }
      }
    </main>
  `,
  styles: [
    BOOKING_STYLES,
    `
      .kd-bookings-bar {
        position: sticky; top: 0; z-index: 2; display: flex; align-items: center; gap: 8px; min-height: 56px; padding: 0 8px; box-sizing: border-box;
        background: var(--mat-sys-primary); color: var(--mat-sys-on-primary); box-shadow: 0 1px 4px rgb(0 0 0 / 20%);
      }
      .kd-bookings-back { color: inherit; }
      .kd-bookings-bar-title { font: 500 18px/1.3 var(--kd-font); overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
      .kd-bookings { display: block; max-width: 820px; margin: 0 auto; padding: 16px 16px 32px; box-sizing: border-box; }
      .kd-card-pad { padding: 16px; }
      .kd-card-pad p { margin: 0 0 12px; }
      .kd-title-card { padding: 8px 16px; }
      .kd-title { margin: 8px 0; font: var(--mat-sys-headline-small); }
      .kd-logo { display: block; max-width: 250px; max-height: 120px; margin: 0 auto 16px; }
      .kd-stepper-card { background: var(--mat-sys-surface); border: 1px solid var(--mat-sys-outline-variant); }
      .kd-stepper { background: transparent; }
      .kd-step-title { white-space: normal; text-align: center; }
      :host ::ng-deep .kd-stepper .mat-horizontal-stepper-header-container { padding: 0 4px; }
      :host ::ng-deep .kd-stepper .mat-horizontal-stepper-header { padding: 16px 4px; height: auto; min-height: 72px; }
      :host ::ng-deep .kd-stepper .mat-horizontal-content-container { padding: 0 16px 16px; }
      :host ::ng-deep .kd-stepper .mat-step-header { pointer-events: none; }
      :host ::ng-deep .kd-stepper .mat-step-header.cdk-program-focused,
      :host ::ng-deep .kd-stepper .mat-step-header.cdk-mouse-focused { background: transparent; }
      .kd-step-icon { width: 16px; height: 16px; }
      :host ::ng-deep .kd-stepper .mat-stepper-horizontal-line { min-width: 8px; }
      :host ::ng-deep .kd-stepper--untitled .mat-horizontal-stepper-header { min-height: 48px; }
      .kd-frame-card { padding: 0 16px 16px; }
      .kd-frame { display: block; width: 100%; height: calc(100vh - 220px); min-height: 480px; border: 0; border-radius: 12px; background: #fff; }
      @media (max-width: 480px) {
        .kd-bookings { padding: 8px 8px 24px; }
        :host ::ng-deep .kd-stepper .mat-horizontal-content-container { padding: 0 8px 12px; }
        :host ::ng-deep .kd-stepper .mat-step-label { font-size: 12px; }
      }
    `,
  ],
})
export class BookingsLayoutComponent implements OnInit, OnDestroy, BookingPageHost {
  readonly bookings = inject(BookingsController);
  private readonly dialog = inject(MatDialog);
  private readonly injector = inject(Injector);
  private readonly sanitizer = inject(DomSanitizer);
  protected readonly titles = STEP_TITLES;
  protected frameUrl: SafeResourceUrl | null = null;
  private resultRef: MatDialogRef<BookingResultDialogComponent> | null = null;

  private readonly slots = viewChild(BookingSlotsComponent);
  private readonly stepper = viewChild<MatStepper>('stepper');

  constructor() {
    // The stepper shows once the questions are held: it opens on the wizard's step.
    effect(() => {
      if (this.stepper()) {
        // The stepper is new in this update: its step moves in the next turn.
        queueMicrotask(() => this.showStep(untracked(() => this.bookings.selectedStep)));
      }
    });
  }

  ngOnInit(): void {
    this.bookings.attachHost(this);
    this.bookings.slotsFlow.onResultClosed = () => {
      this.resultRef?.close();
      this.resultRef = null;
    };
    this.bookings.init();
    const address = this.bookings.frameAddress;
    // Checked as https on an allowed frame host before it gets here.
    this.frameUrl = address ? this.sanitizer.bypassSecurityTrustResourceUrl(address) : null;
  }

  ngOnDestroy(): void {
    this.bookings.slotsFlow.onResultClosed = null;
    this.resultRef?.close();
  }

  /**
   * Moves the stepper to a step: the steps before it complete, none editable from its header, so
   * that only the wizard's own buttons move it.
   */
  showStep(step: number): void {
    const stepper = this.stepper();
    if (!stepper || !stepper.steps) {
      return;
    }
    const steps = stepper.steps.toArray();
    steps.forEach((item, i) => {
      item.completed = i < step;
      item.editable = true;
    });
    stepper.selectedIndex = Math.min(Math.max(step, BookingStep.QUESTIONS), steps.length - 1);
    steps.forEach((item) => {
      item.editable = false;
    });
  }

  redrawCalendar(): void {
    this.slots()?.redraw();
  }

  openComments(comments: readonly string[]): void {
    const data: CommentDialogData = { comments };
    this.dialog.open(BookingCommentDialogComponent, { data, disableClose: true, injector: this.injector, autoFocus: 'dialog', restoreFocus: true, maxWidth: '560px' });
  }

  protected openResult(): void {
    this.resultRef = this.dialog.open(BookingResultDialogComponent, { disableClose: true, injector: this.injector, autoFocus: 'dialog', restoreFocus: true, maxWidth: '480px' });
  }
}
