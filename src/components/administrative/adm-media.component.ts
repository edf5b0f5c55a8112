import type { AfterViewInit, OnInit, TemplateRef } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatRadioButton, MatRadioGroup } from '@angular/material/radio';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { TranslationService } from '../../services/translation/translation.service';
import { AdministrativeController } from './administrative.controller';
import { AdministrativeMedia } from './administrative-media';
import { ADM_DIALOG_STYLES, ADM_STYLES } from '../../ui/administrative/administrative.styles';
import type { AdminRecord, ChangeRequest } from './logic/admin-model';
import { displayDate } from './logic/change-detection';
import type { FlagValue } from './logic/media-rules';
import { SlotFile, flagValue, requestedUrl, slotFile } from './logic/media-rules';
import { AdmConfirmDialogComponent } from './widgets/adm-change-dialogs.component';
import { AdmRequestDialogComponent } from './widgets/adm-request-dialog.component';
import { AdmIconComponent } from '../../ui/administrative/widgets/adm-icon.component';
import { WaitMarkComponent } from '../../ui/content/wait-mark.component';
import { AdmRequestLinkComponent } from './widgets/adm-request-link.component';

const CATEGORY = 'MEDIA';
const NO_PICTURE = 'shared/assets/img/no_picture.svg';

/** The page `adm-media-layout`: the identity documents, their questions, and the changes asked for. */
@Component({
  selector: 'kd-adm-media',
  imports: [NgTemplateOutlet, FormsModule, MatButton, MatIconButton, MatRadioButton, MatRadioGroup, TranslatePipe, AdmIconComponent, AdmConfirmDialogComponent, AdmRequestDialogComponent, WaitMarkComponent, AdmRequestLinkComponent],
  providers: [AdministrativeController, AdministrativeMedia],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let a = administrative;
    @let m = media;
    <div class="kd-adm" data-testid="adm-media" [attr.data-mode]="a.isDirectEdit ? 'direct' : a.editMedia ? 'edit' : 'read'">
      <h1>{{ 'ADMINISTRATIVE_ITEM_MEDIA' | translate }}</h1>
      @if (a.isWaitingForContent) {
        <kd-wait />
      } @else {
        <div class="kd-adm-card kd-media-card" [attr.aria-busy]="a.saving !== false">
          @if (a.isDirectEdit && a.saving !== false) {
            <div class="kd-media-cover" data-testid="adm-media-saving">
              <kd-wait />
            </div>
          }
          @for (field of m.fields(); track field.code_field) {
            @let code = field.code_field;
            @let editing = a.isDirectEdit || a.editMedia;
            @let locked = !a.isFieldChangeable(category, field) || a.checkRequestCategoryField(category, code);
            <section class="kd-adm-field kd-media-field" [attr.data-field]="code">
              <p class="kd-adm-label" [class.kd-media-question]="m.isFlag(field)" [id]="'label-' + code">
                @if (a.isDirectEdit && !m.isFlag(field) && a.checkRequired(code, urlOf(code))) {
                  <span class="kd-adm-dot" data-testid="adm-required" aria-hidden="true"></span>
                }
                {{ 'ADMINISTRATIVE_MEDIA_' + code | translate }}
              </p>
              @if (editing && !a.isDirectEdit && field.instruction) {
                <p class="kd-adm-instruction"><span class="kd-adm-instruction-sign" aria-hidden="true">?</span>{{ field.instruction }}</p>
              }
              @if (editing) {
                @if (!a.isFieldChangeable(category, field)) {
                  <p class="kd-media-hint" data-testid="adm-media-reserved">{{ 'ADMINISTRATIVE_MEDIA_NO_UPDATE_FIELD_RESERVED' | translate }}</p>
                } @else if (a.checkRequestCategoryField(category, code)) {
                  <p class="kd-media-hint">{{ 'ADMINISTRATIVE_MEDIA_NO_UPDATE_REVIEW_IN_PROGRESS' | translate }}</p>
                }
              } @else if (a.checkRequestCategoryField(category, code)) {
                <kd-adm-request-link (click)="a.showDialogAdministrativeRequests(code, category)" />
              }
              @if (m.isFlag(field)) {
                @if (editing) {
                  <mat-radio-group class="kd-adm-radios" [name]="code" [attr.aria-labelledby]="'label-' + code" [disabled]="a.saving !== false || !a.isFieldChangeable(category, field)" [ngModel]="m.flag(field)" (ngModelChange)="m.mediaBooleanChange(field, $event)">
                    <mat-radio-button value="1" [attr.data-testid]="'adm-flag-' + code + '-yes'">{{ 'YES' | translate }}</mat-radio-button>
                    <mat-radio-button value="0" [attr.data-testid]="'adm-flag-' + code + '-no'">{{ 'NO' | translate }}</mat-radio-button>
                  </mat-radio-group>
                } @else {
                  <p class="kd-adm-value" data-testid="adm-value">{{ flagText(m.flag(field)) }}</p>
                }
              } @else {
                @let slot = m.slot(code);
                @switch (kindOf(slot)) {
                  @case (files.NONE) {
                    @if (!editing || locked) {
                      <img class="kd-media-picture" [src]="noPicture" alt="" data-testid="adm-media-none" />
                    } @else {
                      @switch (m.addControl) {
                        @case ('POPUP') {
                          <button type="button" class="kd-media-add" [attr.data-testid]="'adm-media-add-' + code" [disabled]="a.saving !== false" (click)="m.openPopupFilePicker(m.cameraSource, code, a.isDirectEdit)">
                            <kd-adm-icon name="camera" /><span>{{ 'ADD_' + code | translate }}</span>
                          </button>
                        }
                        @case ('FILE_INPUT') {
                          <label class="kd-media-add" [class.kd-media-add--disabled]="a.saving !== false">
                            <kd-adm-icon name="upload" /><span>{{ 'ADD_' + code | translate }}</span>
                            <input
                              type="file"
                              class="kd-media-input"
                              [attr.data-testid]="'adm-media-input-' + code"
                              [accept]="accept"
                              [disabled]="a.saving !== false"
                              (change)="onFile(code, $event)"
                            />
                          </label>
                        }
                      }
                    }
                  }
                  @case (files.PICTURE) {
                    <div class="kd-media-file">
                      <img class="kd-media-picture" [src]="urlOf(code)" [alt]="'ADMINISTRATIVE_MEDIA_' + code | translate" data-testid="adm-media-picture" />
                      @if (editing && !locked) {
                        <button mat-button class="kd-adm-secondary" type="button" [attr.data-testid]="'adm-media-remove-' + code" [disabled]="a.saving !== false" (click)="m.removePicture(code, a.isDirectEdit)">
                          <kd-adm-icon name="trash" />{{ 'ADMINISTRATIVE_MEDIA_REMOVE' | translate }}
                        </button>
                      }
                    </div>
                  }
                  @case (files.NEW_PDF) {
                    <div class="kd-media-file">
                      <button type="button" class="kd-media-proof" data-testid="adm-media-new-pdf" (click)="a.isDirectEdit ? m.openDetail(slot) : m.openBase64PDFFilePreview(urlOf(code))">
                        <kd-adm-icon name="document" /><span>{{ 'ADMINISTRATIVE_MEDIA_JUSTIFICATIVE_FILE' | translate }}</span><kd-adm-icon name="download" />
                      </button>
                      @if (editing && !locked && a.saving === false) {
                        <button mat-icon-button type="button" [attr.data-testid]="'adm-media-remove-' + code" [attr.aria-label]="'ADMINISTRATIVE_MEDIA_REMOVE' | translate" (click)="m.removePicture(code, a.isDirectEdit)"><kd-adm-icon name="trash" /></button>
                      }
                    </div>
                  }
                  @case (files.STORED_PDF) {
                    <div class="kd-media-file">
                      <button type="button" class="kd-media-proof" data-testid="adm-media-stored-pdf" (click)="m.openDetail(slot)">
                        <kd-adm-icon name="document" /><span>{{ 'ADMINISTRATIVE_MEDIA_JUSTIFICATIVE_FILE' | translate }}</span>
                        @if (!editing || a.isDirectEdit) {
                          <kd-adm-icon name="download" />
                        }
                      </button>
                      @if (editing && !locked && a.saving === false) {
                        <button mat-icon-button type="button" [attr.data-testid]="'adm-media-remove-' + code" [attr.aria-label]="'ADMINISTRATIVE_MEDIA_REMOVE' | translate" (click)="m.removePicture(code, a.isDirectEdit)"><kd-adm-icon name="trash" /></button>
                      }
                    </div>
                  }
                }
                @if (m.errors[code]; as error) {
                  <p class="kd-adm-error" role="alert" data-testid="adm-media-error">{{ error.key | translate: error }}</p>
                }
              }
              @if (a.isDirectEdit && field.instruction) {
                <p class="kd-adm-instruction"><span class="kd-adm-instruction-sign" aria-hidden="true">?</span>{{ field.instruction }}</p>
              }
            </section>
          } @empty {
            <p class="kd-adm-empty">{{ 'ADMINISTRATIVE_EMPTY' | translate }}</p>
          }
        </div>
        @if (a.saveFailed) {
          <p class="kd-adm-save-error" role="alert" data-testid="adm-save-error">{{ 'ADMINISTRATIVE_SAVE_ERROR' | translate }}</p>
        }
        @if (!a.isDirectEdit) {
          <div class="kd-adm-actions">
            @if (a.editMedia) {
              <button mat-button class="kd-adm-secondary" type="button" data-testid="adm-cancel" (click)="a.backToRead('Media')">{{ 'CANCEL' | translate }}</button>
              <button mat-flat-button type="button" data-testid="adm-save" [disabled]="!a.modalMedia || a.saving !== false" (click)="m.confirmChanges()">{{ 'SAVE' | translate }}</button>
            } @else if (a.checkChangeableObject(category)) {
              <button mat-flat-button type="button" data-testid="adm-update" (click)="a.startEditing('Media')">{{ 'UPDATE' | translate }}</button>
            }
          </div>
        }
      }
    </div>

    <ng-template #confirmDialog>
      <kd-adm-confirm-dialog introKey="ADMINISTRATIVE_CONFIRME_MEDIA_CHANGE_REQUEST" [saving]="administrative.saving !== false" (cancelled)="administrative.showDialogAdministrativeCancel()" (sent)="media.saveRequestMediaIdentity()">
        <ul class="kd-adm-dialog-rows">
          @for (change of media.changes; track change.code) {
            <li [attr.data-field]="change.code">
              <p class="kd-adm-dialog-label">{{ 'ADMINISTRATIVE_MEDIA_' + change.code | translate }}</p>
              <div class="kd-adm-dialog-change">
                @if (change.kind === 'flag') {
                  <span class="kd-adm-dialog-old">{{ flagText(change.oldValue) }}</span>
                  <kd-adm-icon name="arrow" />
                  <span>{{ flagText(change.newValue) }}</span>
                } @else {
                  <ng-container [ngTemplateOutlet]="fileValue" [ngTemplateOutletContext]="{ slot: change.oldSlot, isNew: false }" />
                  <kd-adm-icon name="arrow" />
                  <ng-container [ngTemplateOutlet]="fileValue" [ngTemplateOutletContext]="{ slot: change.newSlot, isNew: true }" />
                }
              </div>
            </li>
          }
        </ul>
      </kd-adm-confirm-dialog>
    </ng-template>

    <ng-template #requestDialog>
      <kd-adm-request-dialog (closed)="administrative.showDialogAdministrativeRequestCancel()">
        <ul class="kd-adm-dialog-rows">
          @for (request of administrative.requestsOfField(category); track $index) {
            <li>
              <p class="kd-adm-dialog-label">{{ 'ADMINISTRATIVE_MEDIA_' + request.admin_field_code | translate }}</p>
              <div class="kd-adm-dialog-change">
                @if (isFlagRequest(request)) {
                  <span class="kd-adm-dialog-old">{{ flagText(flagOf(request.request_old_value)) }}</span>
                  <kd-adm-icon name="arrow" />
                  <span>{{ flagText(flagOf(request.request_new_value)) }}</span>
                } @else {
                  <ng-container [ngTemplateOutlet]="fileValue" [ngTemplateOutletContext]="{ slot: requestSlot(request, false), isNew: false }" />
                  <kd-adm-icon name="arrow" />
                  <ng-container [ngTemplateOutlet]="fileValue" [ngTemplateOutletContext]="{ slot: requestSlot(request, true), isNew: true }" />
                }
              </div>
              <p class="kd-adm-dialog-date">{{ 'MODIFIED' | translate }}{{ requestDate(request) }}</p>
            </li>
          }
        </ul>
      </kd-adm-request-dialog>
    </ng-template>

    <!-- A file in a dialog: the picture, the no-picture image, or the proof's line that opens its detail. -->
    <ng-template #fileValue let-slot="slot" let-isNew="isNew">
      @switch (kindOf(slot)) {
        @case (files.PICTURE) {
          <img class="kd-media-thumb" [src]="slot.url" [alt]="(isNew ? 'ADMINISTRATIVE_MEDIA_NEW_JUSTIFICATIVE_FILE' : 'ADMINISTRATIVE_MEDIA_JUSTIFICATIVE_FILE') | translate" />
        }
        @case (files.NONE) {
          <img class="kd-media-thumb" [src]="noPicture" alt="" />
        }
        @case (files.NEW_PDF) {
          <span>{{ 'ADMINISTRATIVE_MEDIA_NEW_JUSTIFICATIVE_FILE' | translate }}</span>
        }
        @case (files.STORED_PDF) {
          @if (isNew) {
            <button type="button" class="kd-media-proof" (click)="openFromDialog(slot)">{{ 'ADMINISTRATIVE_MEDIA_NEW_JUSTIFICATIVE_FILE' | translate }}</button>
          } @else {
            <button type="button" class="kd-media-proof" (click)="openFromDialog(slot)">{{ 'ADMINISTRATIVE_MEDIA_JUSTIFICATIVE_FILE' | translate }}</button>
          }
        }
      }
    </ng-template>
  `,
  styles: [
    ADM_STYLES,
    ADM_DIALOG_STYLES,
    `
      .kd-media-card { position: relative; }
      .kd-media-cover { position: absolute; inset: 0; z-index: 2; display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 8px; background: rgb(255 255 255 / 80%); border-radius: 16px; }
      .kd-media-question { color: var(--mat-sys-on-surface); font-size: 16px; font-weight: 500; }
      .kd-media-hint { margin: 0 0 8px; font-size: 14px; color: #8a4b00; }
      .kd-media-picture { display: block; max-width: 100%; width: 240px; max-height: 200px; object-fit: contain; border-radius: 8px; background: var(--mat-sys-surface-container); }
      .kd-media-thumb { display: block; width: 96px; height: 64px; object-fit: contain; border-radius: 6px; background: var(--mat-sys-surface-container); }
      .kd-media-file { display: flex; flex-wrap: wrap; align-items: center; gap: 8px 12px; }
      .kd-media-add {
        position: relative; display: flex; align-items: center; gap: 12px; width: 100%; max-width: 360px; min-height: 64px; padding: 12px 16px; box-sizing: border-box;
        border: 2px dashed var(--mat-sys-outline); border-radius: 12px; background: var(--mat-sys-surface-container-low); color: var(--mat-sys-on-surface); font: inherit; cursor: pointer; text-align: start;
      }
      .kd-media-add:hover, .kd-media-add:focus-within { border-color: var(--mat-sys-primary); background: var(--mat-sys-surface-container); }
      .kd-media-add kd-adm-icon { color: var(--mat-sys-primary); }
      .kd-media-add--disabled { opacity: 0.6; cursor: default; }
      .kd-media-input { position: absolute; inset: 0; width: 100%; height: 100%; opacity: 0; cursor: pointer; }
      .kd-media-input:disabled { cursor: default; }
      .kd-media-proof {
        display: inline-flex; align-items: center; gap: 8px; min-height: 48px; padding: 0 12px; border: 1px solid var(--mat-sys-outline-variant); border-radius: 24px;
        background: var(--mat-sys-surface-container-low); color: var(--mat-sys-on-surface); font: inherit; cursor: pointer;
      }
      .kd-media-proof:hover, .kd-media-proof:focus-visible { background: var(--mat-sys-surface-container); }
      .kd-media-proof:focus-visible { outline: 2px solid var(--mat-sys-primary); }
    `,
  ],
})
export class AdmMediaComponent implements OnInit, AfterViewInit {
  readonly administrative = inject(AdministrativeController);
  readonly media = inject(AdministrativeMedia);
  private readonly translation = inject(TranslationService);
  readonly category = CATEGORY;
  readonly files = SlotFile;
  readonly noPicture = NO_PICTURE;
  readonly accept = 'image/jpg,image/svg+xml,image/gif,image/png,image/jpeg,application/pdf';
  private readonly confirmDialog = viewChild<TemplateRef<unknown>>('confirmDialog');
  private readonly requestDialog = viewChild<TemplateRef<unknown>>('requestDialog');

  ngOnInit(): void {
    const a = this.administrative;
    a.onLoaded = () => this.media.conditionMedia();
    a.init();
    this.media.conditionMedia();
  }

  ngAfterViewInit(): void {
    this.administrative.registerDialogs({ confirm: this.confirmDialog(), request: this.requestDialog() });
  }

  kindOf(slot: unknown): SlotFile {
    return slotFile(slot);
  }

  urlOf(code: string): string | null {
    const url = this.media.slot(code)?.['url'];
    return typeof url === 'string' ? url : null;
  }

  /** An answer as shown: "Yes", "No", or "N/a" when there is none. */
  flagText(value: FlagValue): string {
    return value === null ? 'N/a' : this.translation.instant(value === '1' ? 'YES' : 'NO');
  }

  flagOf(value: unknown): FlagValue {
    return flagValue(value);
  }

  isFlagRequest(request: ChangeRequest): boolean {
    return ['HASAMC', 'HASAME', 'LASTVENUEHASATMP'].includes(String(request.admin_field_code));
  }

  /** A request's old or new file as a slot: the old address with the slot's id, or the proposed file with the request's. */
  requestSlot(request: ChangeRequest, isNew: boolean): AdminRecord {
    if (isNew) {
      return { url: requestedUrl(request.request_new_value), media_id: request.media_id };
    }
    const slot = this.media.slot(String(request.admin_field_code));
    return { url: typeof request.request_old_value === 'string' ? request.request_old_value : null, mediaId: slot?.['mediaId'] ?? null };
  }

  requestDate(request: ChangeRequest): string {
    return displayDate(request.request_date) ?? '';
  }

  onFile(code: string, event: Event): void {
    const input = event.target;
    if (input instanceof HTMLInputElement) {
      void this.media.uploadFile(code, input, this.administrative.isDirectEdit);
    }
  }

  /** A proof in a dialog opens its detail; the dialog closes first. */
  openFromDialog(slot: AdminRecord): void {
    this.administrative.closeDialog();
    this.media.openDetail(slot);
  }

}
