import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import type { CONTENT_SCREEN } from './content-screen';
import { WaitMarkComponent } from './wait-mark.component';

/** The loading bar while the content is awaited, or the failed download and its retry; nothing once the content is there. */
@Component({
  selector: 'kd-content-state',
  imports: [MatButton, TranslatePipe, WaitMarkComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (state() === 'LOADING') {
      <kd-wait data-testid="content-loading" />
    } @else if (state() === 'FAILED') {
      <div class="kd-state" data-testid="content-failed">
        <p class="kd-error" role="alert">{{ 'TECHNICAL_ERROR_PLEASE_RETRY' | translate }}</p>
        <button type="button" mat-flat-button data-testid="content-retry" (click)="retry.emit()">{{ 'NETWORK_ERROR_RETRY' | translate }}</button>
      </div>
    }
  `,
  styles: `
    :host { display: block; }
    .kd-state { display: flex; flex-direction: column; align-items: center; gap: 12px; padding: 40px 16px; text-align: center; color: var(--mat-sys-on-surface-variant); }
    .kd-state p { margin: 0; }
    .kd-error { color: var(--mat-sys-error); }
    button { min-height: 48px; font-size: 16px; }
  `,
})
export class ContentStateComponent {
  readonly state = input.required<CONTENT_SCREEN>();
  readonly retry = output();
}
