/*
 * Chooses what a PDF screen shows from the state of one opening object, and holds no state of its
 * own. The template reads that object once as `o`, switches on its method, and then tests its
 * address, loading and failure fields to pick content, error or progress. The two device methods
 * draw one shared template, so a change there affects both. Control goes back to the parent
 * through a single event, which the new-tab and device panes emit; the inline frame has no such
 * button.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatProgressBar } from '@angular/material/progress-bar';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { PdfOpenMethod } from './logic/pdf-routes';
import { PdfDocumentViewerComponent } from './pdf-document-viewer.component';
import type { PdfOpening } from './pdf-opening';

/**
 * The pane of an opening's route: the embedded viewer; the inline frame, or the line that the PDF
 * opened in a new tab; the loading text while a phone's viewer or opener takes the file, then the
 * line that it opened in another application. The back button is the screen's (`back`).
 */
@Component({
  selector: 'kd-pdf-panes',
  imports: [NgTemplateOutlet, MatButton, MatProgressBar, TranslatePipe, PdfDocumentViewerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let o = opening();
    @switch (o.method) {
      @case (methods.EMBEDDED_VIEWER) {
        <kd-pdf-document-viewer [opening]="o" />
      }
      @case (methods.NEW_WINDOW) {
        @if (o.routes.newWindow.form === 'FRAME') {
          @if (o.iframePdfUrl; as address) {
            <iframe class="kd-pdf-frame" data-testid="pdf-frame" [src]="address" [title]="o.pdfName"></iframe>
          } @else if (o.failed) {
            <p class="kd-pdf-pane-text kd-pdf-pane-error" role="alert" data-testid="pdf-error">{{ o.failureText | translate }}</p>
          }
        } @else {
          <div class="kd-pdf-pane" data-testid="pdf-opened-in-tab">
            @if (o.failed) {
              <p class="kd-pdf-pane-text kd-pdf-pane-error" role="alert" data-testid="pdf-error">{{ o.failureText | translate }}</p>
            } @else {
              <p class="kd-pdf-pane-text">{{ o.routes.texts.openedInTab | translate }}</p>
            }
            <button type="button" mat-flat-button data-testid="pdf-back" (click)="back.emit()">{{ o.routes.texts.back | translate }}</button>
          </div>
        }
      }
      @case (methods.DOCUMENT_VIEWER) {
        <ng-container [ngTemplateOutlet]="device" />
      }
      @case (methods.FILE_OPENER) {
        <ng-container [ngTemplateOutlet]="device" />
      }
    }
    <ng-template #device>
      @if (o.loading) {
        <div class="kd-pdf-pane" role="status" data-testid="pdf-device-loading">
          <mat-progress-bar mode="indeterminate" [attr.aria-label]="o.loading" />
          <p class="kd-pdf-pane-text">{{ o.loading }}</p>
        </div>
      } @else {
        <div class="kd-pdf-pane" data-testid="pdf-opened-in-app">
          @if (o.failed) {
            <p class="kd-pdf-pane-text kd-pdf-pane-error" role="alert" data-testid="pdf-error">{{ o.failureText | translate }}</p>
          } @else {
            <p class="kd-pdf-pane-text">{{ o.routes.texts.openedInApp | translate }}</p>
          }
          <button type="button" mat-flat-button data-testid="pdf-back" (click)="back.emit()">{{ o.routes.texts.back | translate }}</button>
        </div>
      }
    </ng-template>
  `,
  styles: `
    :host { display: block; }
    .kd-pdf-frame { display: block; width: 100%; height: calc(100dvh - 220px); min-height: 360px; border: 0; border-radius: 12px; background: var(--mat-sys-surface-container); }
    .kd-pdf-pane { display: flex; flex-direction: column; align-items: flex-start; gap: 16px; padding: 16px; border-radius: 12px; background: var(--mat-sys-surface-container-low); }
    .kd-pdf-pane mat-progress-bar { width: 100%; }
    .kd-pdf-pane-text { margin: 0; font: var(--mat-sys-body-large); }
    .kd-pdf-pane-error { color: var(--mat-sys-error); }
    .kd-pdf-pane button { min-height: 48px; }
  `,
})
export class PdfPanesComponent {
  /**
   * Must be bound by the parent, because reading a required input before it is set throws. The
   * order of tests on its fields matters. In the frame form an address wins over a failure, and
   * with neither nothing is drawn yet. In the device pane `loading` is tested first, so an error
   * appears only once that text is empty. `loading` is shown as it stands, while `failureText`
   * goes through the translate pipe.
   */
  readonly opening = input.required<PdfOpening>();
  /** The pane's back button. */
  readonly back = output();
  protected readonly methods = PdfOpenMethod;
}
