import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { CdkTrapFocus } from '@angular/cdk/a11y';
import { MatButton, MatIconButton } from '@angular/material/button';
import { KdAddressControlComponent } from '../../../shared/directives/field_component/address/kd-address-control.component';
import { KdAutocompleteControlComponent } from '../../../shared/directives/field_component/autocomplete/kd-autocomplete-control.component';
import { KdPreadChoicesControlComponent } from '../../../shared/directives/field_component/choices/kd-pread-choices-control.component';
import { KdPreadDateControlComponent } from '../../../shared/directives/field_component/date/kd-pread-date-control.component';
import { KdDisabledNotAnsweredControlComponent } from '../../../shared/directives/field_component/disabledNotAnswered/kd-disabled-not-answered-control.component';
import { KdEmailControlComponent } from '../../../shared/directives/field_component/email/kd-email-control.component';
import { KdHtmlControlComponent } from '../../../shared/directives/field_component/html/kd-html-control.component';
import { KdInlineUploadControlComponent } from '../../../shared/directives/field_component/inlineUpload/kd-inline-upload-control.component';
import type { PreadmissionField } from '../../../shared/directives/field_component/logic/field-model';
import { FieldComponent } from '../../../shared/directives/field_component/logic/field-model';
import { buildCoverStatusBlock, componentFor, uploadSides } from '../../../shared/directives/field_component/logic/field-rules';
import { KdNameControlComponent } from '../../../shared/directives/field_component/name/kd-name-control.component';
import { KdNameListControlComponent } from '../../../shared/directives/field_component/nameList/kd-name-list-control.component';
import { KdPhoneControlComponent } from '../../../shared/directives/field_component/phone/kd-phone-control.component';
import { KdRadioControlComponent } from '../../../shared/directives/field_component/radio/kd-radio-control.component';
import { KdSelectControlComponent } from '../../../shared/directives/field_component/select/kd-select-control.component';
import { KdSpecificNumberControlComponent } from '../../../shared/directives/field_component/specificNumber/kd-specific-number-control.component';
import { KdTextControlComponent } from '../../../shared/directives/field_component/text/kd-text-control.component';
import { PreadForm } from '../../../shared/directives/field_component/pread-form';
import { MarkupHostDirective } from '../../../services/filters/markup-host.directive';
import { TrustedPipe } from '../../../services/filters/trusted.pipe';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import type { PreadmissionCategory } from '../logic/display-conditions';
import { OnTopDirective } from '../../../ui/content/on-top.directive';

const COVER_SHADES: Readonly<Record<string, string>> = Object.freeze({ red: '#b3261e', green: '#1b6b3a', '#4489a0': '#2d6477' });

/** `kdmPreadItem`: the fields of one step, each with its label row and the component its type calls for. */
@Component({
  selector: 'kdm-pread-item',
  imports: [
    CdkTrapFocus,
    OnTopDirective,
    MatButton,
    MatIconButton,
    TranslatePipe,
    TrustedPipe,
    MarkupHostDirective,
    KdNameControlComponent,
    KdNameListControlComponent,
    KdAutocompleteControlComponent,
    KdPreadDateControlComponent,
    KdSpecificNumberControlComponent,
    KdEmailControlComponent,
    KdAddressControlComponent,
    KdPhoneControlComponent,
    KdInlineUploadControlComponent,
    KdSelectControlComponent,
    KdRadioControlComponent,
    KdPreadChoicesControlComponent,
    KdHtmlControlComponent,
    KdTextControlComponent,
    KdDisabledNotAnsweredControlComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (field of fields(); track field.id) {
      @if (!isHidden(field)) {
        <div class="kd-pread-field" data-testid="pread-field" [attr.data-type]="field.realType ?? field.type" [attr.data-field]="field.id">
          @if (field.realType === 'cover_page') {
            @if (field.coverBlock; as block) {
              <div class="pread-cover-page" data-testid="pread-cover">
                <b>{{ 'PREAD_STATUS_BASE' | translate }}</b><br />
                <span [style.color]="shade(block.colour)" data-testid="pread-cover-status">{{ block.statusKey | translate }}</span>
                @if (block.arrival) {
                  <br /><br /><b>{{ 'PREAD_LABEL_APPT' | translate }}</b><br />
                  <span class="kd-pread-cover-date">{{ block.arrival }}</span>
                }
                <br /><br /><b>{{ 'PREAD_LABEL_COMMENT' | translate }}</b><br /><br />
                @if (block.comment) {
                  <span class="kd-pread-cover-comment">{{ block.comment }}</span><br /><br />
                }
                @if (block.institutionText) {
                  <div data-testid="pread-cover-text" [innerHTML]="block.institutionText | trusted"></div>
                }
              </div>
            }
          } @else {
            @if (field.type !== 'html' || field.title) {
              <div class="kd-pread-label-row" [class.kd-pread-label-row--invalid]="form.submitted() && form.errorOf('#' + field.id) === 'required'">
                <label class="kd-pread-label" [id]="'pread-field-' + field.id + '-label'" [for]="'pread-field-' + field.id">
                  {{ field.title }}
                  @if (field.options?.isRequired) {
                    <span class="kd-pread-required" aria-hidden="true">*</span>
                  }
                  @if (field.preadWorkflowStatus === 'INVALID') {
                    <span class="kd-pread-to-correct" data-testid="pread-to-correct"> - {{ 'PREADMISSION_TO_CORRECT' | translate }}</span>
                  }
                </label>
                @if (field.options?.instruction) {
                  <button mat-icon-button type="button" class="kd-pread-help" data-testid="pread-help" [attr.aria-label]="'KELORA_NEED_HELP' | translate" (click)="openInformationPopup(field.options?.instruction ?? '')"><span aria-hidden="true">?</span></button>
                }
              </div>
            }
            @switch (field.component) {
              @case (kinds.NAME) {
                <kdm-name-control [content]="field" />
              }
              @case (kinds.NAME_LIST) {
                <kdm-name-list-control [content]="field" />
              }
              @case (kinds.AUTOCOMPLETE) {
                <kdm-autocomplete-control [content]="field" />
              }
              @case (kinds.DATE) {
                <kdm-pread-date-control [content]="field" />
              }
              @case (kinds.SPECIFIC_NUMBER) {
                <kdm-specific-number-control [content]="field" />
              }
              @case (kinds.EMAIL) {
                <kdm-email-control [content]="field" />
              }
              @case (kinds.ADDRESS) {
                <kdm-address-control [content]="field" />
              }
              @case (kinds.PHONE) {
                <kdm-phone-control [content]="field" />
              }
              @case (kinds.INLINE_UPLOAD) {
                @let sides = sidesOf(field);
                @if (sides.length === 0) {
                  <kdm-inline-upload-control [content]="field" />
                } @else {
                  @for (side of sides; track side) {
                    <kdm-inline-upload-control [content]="field" [side]="side" />
                  }
                }
              }
              @case (kinds.SELECT) {
                <kdm-select-control [content]="field" />
              }
              @case (kinds.RADIO) {
                <kdm-radio-control [content]="field" />
              }
              @case (kinds.CHOICES) {
                <kdm-pread-choices-control [content]="field" />
              }
              @case (kinds.HTML) {
                <kdm-pread-html-control [content]="field" />
              }
              @case (kinds.DISABLED_NOT_ANSWERED) {
                <kdm-disabled-not-answered-control [content]="field" />
              }
              @default {
                <kdm-text-component-control [content]="field" />
              }
            }
          }
        </div>
      }
    }
    @if (instruction(); as text) {
      <div kdOnTop class="kd-pread-popup-backdrop" (click)="closeModal()" aria-hidden="true"></div>
      <div kdOnTop class="kd-pread-popup" role="dialog" aria-modal="true" cdkTrapFocus [cdkTrapFocusAutoCapture]="true" aria-labelledby="pread-help-title" data-testid="pread-help-popup" (keydown.escape)="closeModal()">
        <div class="kd-pread-popup-head">
          <h2 id="pread-help-title">{{ 'KELORA_NEED_HELP' | translate }}</h2>
          <button mat-icon-button type="button" [attr.aria-label]="'CLOSE' | translate" (click)="closeModal()"><span aria-hidden="true">×</span></button>
        </div>
        <p class="kd-pread-popup-text">{{ text }}</p>
        <div class="kd-pread-popup-actions">
          <button mat-flat-button type="button" data-testid="pread-help-close" (click)="closeModal()">{{ 'CLOSE' | translate }}</button>
        </div>
      </div>
    }
  `,
  styles: `
    :host { display: block; }
    .kd-pread-field { margin-bottom: 16px; }
    .kd-pread-label-row { display: flex; align-items: center; gap: 4px; margin-bottom: 4px; }
    .kd-pread-label { font-weight: 600; overflow-wrap: anywhere; }
    .kd-pread-label-row--invalid .kd-pread-label { color: var(--mat-sys-error); }
    .kd-pread-required { color: var(--mat-sys-error); margin-left: 2px; }
    .kd-pread-to-correct { color: var(--mat-sys-error); font-weight: 400; }
    .kd-pread-help { flex: none; font-weight: 700; }
    .pread-cover-page { padding: 12px 16px; border-radius: 12px; background: var(--mat-sys-surface-container-low); overflow-wrap: anywhere; }
    .kd-pread-cover-date { color: var(--mat-sys-primary); }
    .kd-pread-popup-backdrop { position: fixed; inset: 0; background: rgb(0 0 0 / 40%); z-index: 1000; }
    .kd-pread-popup { position: fixed; z-index: 1001; left: 50%; top: 50%; transform: translate(-50%, -50%); width: min(480px, calc(100vw - 32px)); max-height: calc(100vh - 64px); overflow: auto; box-sizing: border-box; padding: 16px; border-radius: 16px; background: var(--mat-sys-surface, #fff); box-shadow: 0 8px 24px rgb(0 0 0 / 24%); }
    .kd-pread-popup-head { display: flex; align-items: center; justify-content: space-between; }
    .kd-pread-popup-head h2 { margin: 0; font: var(--mat-sys-title-large); }
    .kd-pread-popup-text { white-space: pre-line; }
    .kd-pread-popup-actions { display: flex; justify-content: flex-end; }
  `,
})
export class PreadItemComponent {
  readonly category = input.required<PreadmissionCategory>();
  protected readonly form = inject(PreadForm);
  readonly kinds = FieldComponent;
  readonly instruction = signal<string | null>(null);
  /** The step's fields in their order, each marked with the component that edits it. */
  readonly fields = computed(() => {
    const fields = this.category().fields;
    for (const field of fields) {
      if (field.type === 'cover_page' || field.realType === 'cover_page') {
        field.realType = 'cover_page';
        // The status block is kept apart: `content` goes back to the server as it came.
        field.coverBlock = buildCoverStatusBlock(field);
      }
      field.component = componentFor(field);
    }
    return [...fields].sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
  });

  /** Hidden by its display conditions, as the wizard last evaluated them. */
  isHidden(field: PreadmissionField): boolean {
    return this.form.hidden().has(`#${field.id}`);
  }

  /** The status colours in shades that read on the light ground. */
  shade(colour: string): string {
    return COVER_SHADES[colour] ?? colour;
  }

  sidesOf(field: PreadmissionField): ReturnType<typeof uploadSides> {
    return uploadSides(field);
  }

  openInformationPopup(text: string): void {
    this.instruction.set(text);
  }

  closeModal(): void {
    this.instruction.set(null);
  }
}
