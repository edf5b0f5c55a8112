import type { OnDestroy, OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { PictureFiles } from '../../../../services/camera/picture-files';
import { isFileDestination } from '../../../../services/camera/logic/camera-destination';
import { Camera } from '../../../../services/camera/camera.service';
import { AppConfig } from '../../../../services/config/app-config';
import { DESTINATION_TYPE } from '../../../../services/platform/camera-plugin';
import { PdfOpener } from '../../../../ui/pdf/pdf-opener';
import { Log } from '../../../../services/core/log';
import { RootState } from '../../../../services/core/root-state';
import { TranslatePipe } from '../../../../services/translation/translate.pipe';
import { FIELD_STYLES, FieldControl } from '../field-control';
import { FieldPictures } from '../field-services';
import type { UploadSide } from '../logic/field-rules';
import { UPLOAD_TYPES, cameraFileName, hasUploadFile, isAcceptedUpload, isUploadComplete, mediaAddress, removeUpload, storeUpload, uploadInputId, uploadPiece, uploadTypesHint } from '../logic/field-rules';

const SOURCE = 'kdmInlineUploadControl';

/** `kdmInlineUploadControl`: a document's file, or one of its sides; a picture is redrawn as JPEG. */
@Component({
  selector: 'kdm-inline-upload-control',
  imports: [MatButton, MatProgressSpinner, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="kd-pread-upload" [class.kd-pread-upload--invalid]="frameInvalid()" [attr.data-testid]="'pread-upload-' + field.type + (side() ? '-' + side() : '')">
      @if (side(); as s) {
        <p class="kd-pread-upload-side">{{ 'PREADMISSION_MEDIA_' + s | translate }}</p>
      }
      @if (loading()) {
        <div class="kd-pread-upload-loading" role="status"><mat-progress-spinner mode="indeterminate" diameter="24" aria-hidden="true" />{{ 'LOADING' | translate }}</div>
      } @else if (filename()) {
        @if (isPdf) {
          <p class="kd-pread-upload-file" data-testid="pread-upload-file">{{ 'ADMINISTRATIVE_MEDIA_JUSTIFICATIVE_FILE' | translate }} - {{ filename() }}</p>
        } @else {
          <img class="kd-pread-upload-preview" data-testid="pread-upload-preview" [src]="preview()" [alt]="filename()" />
        }
        @if (!readOnly) {
          <button mat-stroked-button type="button" data-testid="pread-upload-remove" (click)="removeFile()">{{ 'ADMINISTRATIVE_MEDIA_REMOVE' | translate }}</button>
        }
      } @else if (readOnly) {
        <p class="kd-pread-upload-none">{{ 'PREADMISSION_REVIEW_NO_ANSWER' | translate }}</p>
      } @else {
        <label class="kd-pread-upload-choose" [for]="fileInputId">
          <span>{{ 'CHOOSE_A_FILE' | translate }} - {{ hint }}</span>
          <input type="file" class="kd-pread-upload-input" [id]="fileInputId" [attr.data-testid]="fileInputId" [accept]="accept" (change)="picked($event)" />
        </label>
        @if (isMobile) {
          <p class="kd-pread-upload-or">{{ 'KELORA_OR' | translate }}</p>
          <button mat-stroked-button type="button" data-testid="pread-upload-camera" (click)="takePicture()">{{ 'TAKE_A_PICTURE' | translate }}</button>
        }
        @if (invalidFormat()) {
          <p class="kd-pread-error" role="alert">{{ 'PREADMISSION_MEDIA_INVALID_FILE_FORMAT' | translate }}</p>
        }
      }
    </div>
  `,
  styles: [
    FIELD_STYLES,
    `.kd-pread-upload { border: 1px dashed var(--mat-sys-outline); border-radius: 12px; padding: 12px; margin-bottom: 8px; display: flex; flex-direction: column; gap: 8px; align-items: flex-start; }
     .kd-pread-upload--invalid { border: 1px solid var(--mat-sys-error); }
     .kd-pread-upload-side, .kd-pread-upload-or { margin: 0; font-weight: 600; }
     .kd-pread-upload-preview { max-width: 100%; max-height: 200px; border-radius: 8px; }
     .kd-pread-upload-file, .kd-pread-upload-none { margin: 0; overflow-wrap: anywhere; }
     .kd-pread-upload-loading { display: flex; align-items: center; gap: 8px; }
     .kd-pread-upload-choose { display: inline-flex; align-items: center; min-height: 48px; padding: 0 16px; border-radius: 20px; border: 1px solid var(--mat-sys-outline); color: var(--mat-sys-primary); cursor: pointer; }
     .kd-pread-upload-choose:focus-within { outline: 2px solid var(--mat-sys-primary); outline-offset: 2px; }
     .kd-pread-upload-input { position: absolute; width: 1px; height: 1px; opacity: 0; overflow: hidden; }`,
  ],
})
export class KdInlineUploadControlComponent extends FieldControl implements OnInit, OnDestroy {
  readonly side = input<UploadSide | null>(null);
  private readonly pictures = inject(PictureFiles);
  private readonly files = inject(PdfOpener);
  private readonly log = inject(Log);
  private readonly camera = inject(Camera);
  private readonly fieldPictures = inject(FieldPictures);
  private readonly root = inject(RootState);
  private readonly appConfig = inject(AppConfig);
  readonly accept = UPLOAD_TYPES.join(',');
  readonly hint = uploadTypesHint();
  readonly loading = signal(false);
  readonly invalidFormat = signal(false);
  readonly frameInvalid = signal(false);
  readonly filename = signal('');
  readonly preview = signal('');
  private readonly onSubmitted = (type: string): void => {
    if (type === this.field.type && this.required) {
      this.frameInvalid.set(!hasUploadFile(this.field.answer, this.side()));
    }
  };

  override get key(): string {
    return `#${this.field.id}${this.side() ? `-${this.side()}` : ''}`;
  }

  get fileInputId(): string {
    return uploadInputId(this.field.type, this.side());
  }

  /** The camera is offered on a device only. */
  get isMobile(): boolean {
    return this.root.isMobile;
  }

  get isPdf(): boolean {
    return this.filename().toLowerCase().endsWith('pdf');
  }

  override ngOnInit(): void {
    this.form.submittedListeners.add(this.onSubmitted);
    super.ngOnInit();
  }

  override ngOnDestroy(): void {
    this.form.submittedListeners.delete(this.onSubmitted);
    super.ngOnDestroy();
  }

  protected override setUp(): void {
    const piece = uploadPiece(this.field.answer, this.side());
    this.filename.set(piece.filename ?? '');
    this.preview.set(piece.mediaUrl ? mediaAddress(piece.mediaUrl, this.files.fileBase) : (piece.base64 ?? ''));
  }

  protected override check(): void {
    const missing = this.required && !(this.side() ? hasUploadFile(this.field.answer, this.side()) : isUploadComplete(this.field));
    this.form.setError(this.key, missing ? 'required' : null);
  }

  async picked(event: Event): Promise<void> {
    const target = event.target as HTMLInputElement;
    const file = target.files?.[0];
    target.value = '';
    if (!file) {
      return;
    }
    const accepted = isAcceptedUpload(file.type);
    this.invalidFormat.set(!accepted);
    if (!accepted) {
      return;
    }
    this.loading.set(true);
    try {
      const read = await this.pictures.readDataUrl(file);
      const stored = file.type === 'application/pdf' ? read : await this.pictures.redrawAsJpeg(read, 0.8);
      this.field.answer = storeUpload(this.field.answer, this.side(), file.name, stored);
      this.filename.set(file.name);
      this.preview.set(file.type === 'application/pdf' ? '' : read);
      this.frameInvalid.set(false);
    } catch (error) {
      this.invalidFormat.set(true);
      this.log.error(SOURCE, 'The file could not be read', error);
    } finally {
      this.loading.set(false);
      this.changed();
    }
  }

  /** A photo of the document: base64 data, or a file address read into base64 before it is stored. */
  async takePicture(): Promise<void> {
    const toFile = isFileDestination(this.appConfig.config['destinationTypeCamera']);
    this.loading.set(true);
    try {
      const result = await this.camera.getPicture({ quality: 75, targetWidth: 1000, targetHeight: 1000, saveToPictureAlbum: false, correctOrientation: true, destinationType: toFile ? DESTINATION_TYPE.FILE_URI : DESTINATION_TYPE.DATA_URL });
      let stored = `data:image/jpeg;base64,${result}`;
      let preview = stored;
      if (toFile) {
        const picture: Record<string, unknown> = { uri: result };
        await this.fieldPictures.base64PicturesBeforeSendAsync(picture);
        stored = typeof picture['base64'] === 'string' ? `data:image/jpeg;base64,${picture['base64']}` : '';
        preview = result;
      }
      if (stored !== '') {
        const name = cameraFileName(Date.now());
        this.field.answer = storeUpload(this.field.answer, this.side(), name, stored);
        this.filename.set(name);
        this.preview.set(preview);
        this.frameInvalid.set(false);
        this.changed();
      }
    } catch (error) {
      this.log.error(SOURCE, 'camera error', error);
    } finally {
      this.loading.set(false);
    }
  }

  removeFile(): void {
    this.field.answer = removeUpload(this.field.answer, this.side());
    this.filename.set('');
    this.preview.set('');
    this.changed();
  }
}
