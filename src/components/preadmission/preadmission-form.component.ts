import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { CdkTrapFocus } from '@angular/cdk/a11y';
import { MatButton, MatIconButton } from '@angular/material/button';
import { PreadForm } from '../../shared/directives/field_component/pread-form';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { PreadItemComponent } from './controls/pread-item.component';
import { PreadmissionFormController } from './preadmission-form.controller';
import { PREAD_STYLES } from './preadmission.styles';
import { WaitMarkComponent } from '../../ui/content/wait-mark.component';
import { OnTopDirective } from '../../ui/content/on-top.directive';

/** The page `preadmission-form-layout`: the wizard, a stepper of the form's categories. */
@Component({
  selector: 'kd-preadmission-form',
  imports: [CdkTrapFocus, OnTopDirective, MatButton, MatIconButton, TranslatePipe, PreadItemComponent, WaitMarkComponent],
  providers: [PreadForm, PreadmissionFormController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let w = preadmissionForm;
    <div class="kd-pread" id="top" data-testid="pread-wizard" [attr.data-step]="w.currentOrder()" [attr.data-status]="w.preadForm()?.status">
      <h1>{{ w.preadForm()?.title }}</h1>
      @if (w.loadError()) {
        <p class="kd-pread-error" role="alert" data-testid="pread-wizard-load-error">{{ 'TECHNICAL_ERROR_PLEASE_RETRY' | translate }}</p>
      } @else if (w.loading() || w.cloaked()) {
        <kd-wait class="kd-pread-card" />
      }
      @if (!w.loading() && !w.loadError()) {
        <div [hidden]="w.cloaked()">
          <ol class="kd-pread-stepper" [attr.aria-label]="w.preadForm()?.title">
            @for (category of w.categories(); track category.order) {
              <li class="kd-pread-step" [class.kd-pread-step--done]="category.order < w.currentOrder()" [class.kd-pread-step--current]="category.order === w.currentOrder()" [attr.aria-current]="category.order === w.currentOrder() ? 'step' : null">
                <span class="kd-pread-step-dot" aria-hidden="true">{{ category.order < w.currentOrder() ? '✓' : category.order }}</span>
                <span class="kd-pread-step-name">{{ 'PREADMISSION_' + category.name | translate }}</span>
              </li>
            }
          </ol>
          @if (w.currentCategory(); as category) {
            <form class="kd-pread-card" name="preadForm" novalidate data-testid="pread-step" [attr.data-category]="category.name" (submit)="$event.preventDefault()">
              <h2 class="kd-pread-step-title">{{ 'PREADMISSION_' + category.name | translate }}</h2>
              @for (step of [category]; track step.order) {
                <kdm-pread-item [category]="step" />
              }
              @if (w.formError()) {
                <p class="kd-pread-error" role="alert" data-testid="pread-form-error">{{ 'PREADMISSION_INCORRECT_FORM' | translate }}</p>
              }
              @if (w.saveError()) {
                <p class="kd-pread-error" role="alert" data-testid="pread-save-error">{{ 'TECHNICAL_ERROR_PLEASE_RETRY' | translate }}</p>
              }
              <div class="kd-pread-actions kd-pread-wizard-actions">
                @if (w.readOnly()) {
                  <button mat-stroked-button type="button" data-testid="pread-back" (click)="w.goBackToPreadmissionList()">{{ 'BACK' | translate }}</button>
                }
                <button mat-stroked-button type="button" data-testid="pread-previous" [disabled]="w.isFirst()" (click)="w.previousCategory()">{{ 'PREVIOUS' | translate }}</button>
                @if (!w.isLast() || w.readOnly()) {
                  <button mat-flat-button type="button" data-testid="pread-next" [disabled]="w.sending() || (w.readOnly() && w.isLast())" (click)="w.nextCategory()">
                    @if (w.sending()) {
                      <kd-wait size="button" />
                    }
                    {{ 'NEXT' | translate }}
                  </button>
                } @else {
                  <button mat-flat-button type="button" data-testid="pread-send" (click)="w.openValidationPopup()">{{ 'SEND' | translate }}</button>
                }
              </div>
            </form>
          }
        </div>
      }
      @if (w.popup(); as state) {
        <div kdOnTop class="kd-pread-popup-backdrop" aria-hidden="true"></div>
        <div kdOnTop class="kd-pread-popup" role="dialog" aria-modal="true" cdkTrapFocus [cdkTrapFocusAutoCapture]="true" aria-labelledby="pread-send-title" data-testid="pread-send-popup" [attr.data-state]="state">
          @if (state === 'CONFIRM') {
            <div class="kd-pread-popup-head">
              <h2 id="pread-send-title">{{ 'PREADMISSION_CONFIRM_POPUP_TITLE' | translate }}</h2>
              <button mat-icon-button type="button" [attr.aria-label]="'CLOSE' | translate" [disabled]="w.sending()" (click)="w.closeModal()"><span aria-hidden="true">×</span></button>
            </div>
            <p>{{ 'PREADMISSION_CONFIRM_POPUP_FINALIZE_EXPLAINATION' | translate }}</p>
            <p>{{ 'PREADMISSION_CONFIRM_POPUP_FINALIZE_FEEDBACK_EXPLAINATION' | translate }}</p>
            <div class="kd-pread-actions kd-pread-popup-actions">
              <button mat-stroked-button type="button" data-testid="pread-send-cancel" [disabled]="w.sending()" (click)="w.closeModal()">{{ 'CANCEL' | translate }}</button>
              <button mat-flat-button type="button" data-testid="pread-send-validate" [disabled]="w.sending()" (click)="w.postPreadmissionAnswer()">
                @if (w.sending()) {
                  <kd-wait size="button" />
                }
                {{ 'KELORA_VALIDATE' | translate }}
              </button>
            </div>
          } @else {
            <h2 id="pread-send-title">{{ (state === 'ERROR' ? 'PREADMISSION_ERROR_POPUP_TITLE' : 'PREADMISSION_CONFIRMED_POPUP_TITLE') | translate }}</h2>
            <p>{{ (state === 'ERROR' ? 'PREADMISSION_ERROR_OCCURRED_WHILE_SENDING' : 'PREADMISSION_CONFIRMED_POPUP_APPRECIATION') | translate }}</p>
            <div class="kd-pread-actions kd-pread-popup-actions">
              <button mat-flat-button type="button" data-testid="pread-send-back" (click)="w.goBackToPreadmissionList()">{{ 'BACK_TO_PREADMISSION' | translate }}</button>
            </div>
          }
        </div>
      }
    </div>
  `,
  styles: [
    PREAD_STYLES,
    `.kd-pread-stepper { list-style: none; display: flex; gap: 4px; padding: 0; margin: 0 0 16px; }
     .kd-pread-step { flex: 1 1 0; display: flex; flex-direction: column; align-items: center; gap: 4px; min-width: 0; font-size: 12px; line-height: 1.3; color: var(--mat-sys-on-surface-variant); text-align: center; overflow-wrap: anywhere; }
     .kd-pread-step-name { position: absolute; width: 1px; height: 1px; overflow: hidden; clip-path: inset(50%); white-space: nowrap; }
     .kd-pread-step--current .kd-pread-step-name { color: var(--mat-sys-on-surface); font-weight: 600; }
     .kd-pread-step-dot { display: inline-flex; align-items: center; justify-content: center; width: 28px; height: 28px; border-radius: 50%; border: 1px solid var(--mat-sys-outline); background: var(--mat-sys-surface); }
     .kd-pread-step--current .kd-pread-step-dot { background: var(--mat-sys-primary); color: var(--mat-sys-on-primary); border-color: var(--mat-sys-primary); }
     .kd-pread-step--done .kd-pread-step-dot { background: var(--mat-sys-secondary-container); color: var(--mat-sys-on-secondary-container); }
     @media (min-width: 900px) { .kd-pread-step-name { position: static; width: auto; height: auto; overflow: visible; clip-path: none; white-space: normal; } }
     .kd-pread-step-title { font: var(--mat-sys-title-medium); margin: 4px 0 12px; }
     .kd-pread-wizard-actions { justify-content: flex-end; }
     .kd-pread-popup-backdrop { position: fixed; inset: 0; background: rgb(0 0 0 / 40%); z-index: 1000; }
     .kd-pread-popup { position: fixed; z-index: 1001; left: 50%; top: 50%; transform: translate(-50%, -50%); width: min(480px, calc(100vw - 32px)); max-height: calc(100vh - 64px); overflow: auto; box-sizing: border-box; padding: 16px; border-radius: 16px; background: var(--mat-sys-surface, #fff); box-shadow: 0 8px 24px rgb(0 0 0 / 24%); }
     .kd-pread-popup-head { display: flex; align-items: center; justify-content: space-between; }
     .kd-pread-popup h2 { margin: 0; font: var(--mat-sys-title-large); }
     .kd-pread-popup-actions { justify-content: flex-end; }`,
  ],
})
export class PreadmissionFormComponent implements OnInit {
  readonly preadmissionForm = inject(PreadmissionFormController);

  ngOnInit(): void {
    void this.preadmissionForm.init();
  }
}
