import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatDatepicker, MatDatepickerInput, MatDatepickerToggle } from '@angular/material/datepicker';
import { KdDatepickerHeaderDirective } from '../../services/dates/calendar-header.component';
import { MatFormField, MatLabel, MatSuffix } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatOption, MatSelect } from '@angular/material/select';
import { WaitMarkComponent } from '../../ui/content/wait-mark.component';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import type { ReportUploadForm } from './report-upload-form';
import { provideDatePicker } from '../../services/dates/dayjs-date-adapter';

/** The patient tab's upload card: a PDF chooser, then the title, category and date of the document. */
@Component({
  selector: 'kd-report-upload-card',
  imports: [FormsModule, MatButton, MatDatepicker, KdDatepickerHeaderDirective, MatDatepickerInput, MatDatepickerToggle, MatFormField, MatLabel, MatSuffix, MatInput, MatSelect, MatOption, WaitMarkComponent, TranslatePipe],
  providers: [...provideDatePicker()],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let r = form();
    <section class="kd-upload" data-testid="report-upload">
      <input #chooser class="kd-upload-input" type="file" accept="application/pdf,.pdf" id="kd-report-file" data-testid="report-file" (change)="choose(chooser)" />
      <label class="kd-upload-chooser" for="kd-report-file">
        <svg viewBox="0 0 24 24" aria-hidden="true"><path d="M12 16V4M7 9l5-5 5 5M5 20h14" /></svg>
        <span>{{ 'REPORTS_UPLOAD' | translate }}</span>
      </label>
      @if (r.fileName()) {
        <p class="kd-upload-name" data-testid="report-file-name">{{ r.fileName() }}</p>
      }
      @if (!r.file() && !r.sizeError()) {
        <p class="kd-upload-hint">{{ 'REPORTS_FILE_SIZE' | translate }}</p>
      }
      @if (r.sizeError(); as filesize) {
        <p class="kd-upload-error" role="alert" data-testid="report-size-error">{{ 'REPORTS_FILE_TOO_BIG' | translate: { filesize } }}</p>
      }
      @if (r.formatError()) {
        <p class="kd-upload-error" role="alert" data-testid="report-format-error">{{ 'REPORTS_UPLOAD_ERROR_FORMAT' | translate }}</p>
      }
      <!-- The form stays while it is sent: its button, busy, takes a second tap where the finger is. -->
      @if (r.file() && !r.sizeError()) {
        <form class="kd-upload-form" (ngSubmit)="r.upload()">
          <mat-form-field appearance="outline">
            <mat-label>{{ 'REPORTS_UPLOAD_TITLE' | translate }}</mat-label>
            <input matInput name="title" required maxlength="200" autocomplete="off" data-testid="report-title" [disabled]="r.isSending()" [(ngModel)]="r.title" />
          </mat-form-field>
          <mat-form-field appearance="outline">
            <mat-label>{{ 'REPORTS_UPLOAD_CATEGORY' | translate }}</mat-label>
            <mat-select name="category" required data-testid="report-category" [disabled]="r.isSending()" [(ngModel)]="r.categoryCode">
              @for (code of categories(); track code) {
                <mat-option [value]="code" [attr.data-category]="code">{{ 'REPORT_CATEGORY_' + code | translate }}</mat-option>
              }
            </mat-select>
          </mat-form-field>
          <mat-form-field appearance="outline">
            <mat-label>{{ 'REPORTS_UPLOAD_VALUEDATE' | translate }}</mat-label>
            <input matInput name="valueDate" required placeholder="jj/mm/aaaa" data-testid="report-date" [disabled]="r.isSending()" [matDatepicker]="picker" [(ngModel)]="r.valueDate" />
            <mat-datepicker-toggle matSuffix [for]="picker" />
            <mat-datepicker #picker />
          </mat-form-field>
          <button type="submit" matButton="filled" data-testid="report-send" [disabled]="!r.canUpload()">
            @if (r.isSending()) {
              <kd-wait size="inline" text="REPORTS_UPLOAD_PROCESSING" data-testid="report-sending" />
            } @else {
              {{ 'REPORTS_PROCESS_UPLOAD' | translate }}
            }
          </button>
        </form>
      }
      @if (r.sendError()) {
        <p class="kd-upload-error" role="alert" data-testid="report-send-error">{{ 'REPORTS_UPLOAD_ERROR' | translate }}</p>
      }
    </section>
  `,
  styles: `
    :host { display: block; margin-bottom: 16px; }
    .kd-upload { display: flex; flex-direction: column; gap: 8px; padding: 16px; border-radius: 12px; background: var(--mat-sys-surface-container-lowest, #fff); box-shadow: 0 1px 3px rgb(0 0 0 / 12%); }
    .kd-upload-input { position: absolute; width: 1px; height: 1px; opacity: 0; overflow: hidden; }
    .kd-upload-chooser { display: inline-flex; align-items: center; align-self: flex-start; gap: 8px; min-height: 48px; padding: 0 20px; border-radius: 24px; border: 1px solid var(--mat-sys-outline); color: var(--mat-sys-primary); font: var(--mat-sys-label-large); cursor: pointer; }
    .kd-upload-chooser svg { width: 20px; height: 20px; fill: none; stroke: currentColor; stroke-width: 2; stroke-linecap: round; stroke-linejoin: round; }
    .kd-upload-input:focus-visible + .kd-upload-chooser { outline: 2px solid var(--mat-sys-primary); outline-offset: 2px; }
    .kd-upload-name { margin: 0; font: var(--mat-sys-body-large); overflow-wrap: anywhere; }
    .kd-upload-hint { margin: 0; font: var(--mat-sys-body-medium); color: var(--mat-sys-on-surface-variant); }
    .kd-upload-error { margin: 0; font: var(--mat-sys-body-medium); color: var(--mat-sys-error); }
    .kd-upload-form { display: flex; flex-direction: column; gap: 4px; margin-top: 8px; }
    .kd-upload-form button { min-height: 48px; align-self: flex-start; }
  `,
})
export class ReportUploadCardComponent {
  readonly form = input.required<ReportUploadForm>();
  readonly categories = input.required<readonly string[]>();

  protected choose(input: HTMLInputElement): void {
    this.form().chooseFile(input.files?.[0]);
    // The same file chosen again is a new choice.
    input.value = '';
  }
}
