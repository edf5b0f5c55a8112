import { DestroyRef, Injectable, inject } from '@angular/core';
import type { MatDialogRef } from '@angular/material/dialog';
import { MatDialog } from '@angular/material/dialog';
import { UIRouterGlobals } from '@uirouter/angular';
import { Camera } from '../../services/camera/camera.service';
import { Clock } from '../../services/core/clock';
import { Log } from '../../services/core/log';
import { FEATURE_MODE, RootState } from '../../services/core/root-state';
import { DESTINATION_TYPE, PICTURE_SOURCE_TYPE } from '../../services/platform/camera-plugin';
import type { PictureSourceType } from '../../services/platform/camera-plugin';
import { DeviceInfo } from '../../services/platform/device-info';
import { dataUrlSizeText } from '../../services/translation/logic/number-text';
import { TranslationService } from '../../services/translation/translation.service';
import { PdfCaller, callerRoutes } from '../../ui/pdf/logic/pdf-callers';
import { PdfOpener } from '../../ui/pdf/pdf-opener';
import type { PdfOpening } from '../../ui/pdf/pdf-opening';
import { AdministrativeController } from './administrative.controller';
import type { AdminField, AdminRecord } from './logic/admin-model';
import { deepCopy, isRecordValue } from './logic/admin-model';
import { isChanged } from './logic/change-detection';
import type { FlagValue, MediaChange, MediaFlagCode } from './logic/media-rules';
import { MEDIA_FLAGS, PDF_TYPE, conditionMedia, documentById, documentFile, flagValue, hasFlagChange, isAcceptedFileType, isFlagCode, isTooBig, mediaChanges, mediaSavePlan } from './logic/media-rules';
import { PictureFiles } from '../../services/camera/picture-files';
import type { FilePickerData } from './popup/file-picker.component';
import { FilePickerComponent } from './popup/file-picker.component';
import { backWithSignals } from '../../services/core/signal-field';

const SOURCE = 'AdministrativeController';
const CATEGORY = 'MEDIA';
const PICTURE_DELAY_MS = 200;
/** Camera and library pictures: JPEG at quality 50 within 1,200 × 1,200 pixels. */
const CAMERA_OPTIONS = { quality: 50, targetWidth: 1200, targetHeight: 1200, destinationType: DESTINATION_TYPE.DATA_URL } as const;
/** Chosen picture files: redrawn at their own size, stored as JPEG at quality 0.8. */
const FILE_JPEG_QUALITY = 0.8;

/** How a changeable, empty slot offers to add a file. */
export type AddControl = 'POPUP' | 'FILE_INPUT' | 'NONE';

/** Why a slot's last file was refused: its format, or its size (with the size as the message says it). */
export type SlotError = { readonly key: 'ADMINISTRATIVE_MEDIA_INVALID_FILE_FORMAT' } | { readonly key: 'REPORTS_FILE_TOO_BIG'; readonly filesize: string };

/**
 * The identity documents of `administrative`: which slots show, the files taken with the camera or
 * chosen (through the file picker on an Android phone), the questions' answers, the confirmation's
 * changes and its saves, and a document's detail through the PDF opener.
 */
@Injectable()
export class AdministrativeMedia {
  private readonly administrative = inject(AdministrativeController);
  private readonly camera = inject(Camera);
  private readonly files = inject(PictureFiles);
  private readonly clock = inject(Clock);
  private readonly root = inject(RootState);
  private readonly device = inject(DeviceInfo);
  private readonly dialog = inject(MatDialog);
  private readonly pdfOpener = inject(PdfOpener);
  private readonly globals = inject(UIRouterGlobals);
  private readonly log = inject(Log);
  private readonly translation = inject(TranslationService);

  /** `conditionMediaShow`, by field code. */
  declare shown: Record<string, boolean>;
  /** The refusal of a slot's last file (`invalidFormat`), by slot code (a new record at each change). */
  declare errors: Readonly<Record<string, SlotError>>;
  /** What the confirmation dialog lists, worked out when it opened. */
  declare changes: MediaChange[];
  /** The detail screen's document, its title and its PDF. */
  declare detail: AdminRecord | null;
  declare detailTitle: string;
  declare pdf: PdfOpening | null;

  private popup: MatDialogRef<FilePickerComponent> | null = null;
  /** The choice under way per slot: a later choice replaces an earlier one still being read. */
  private readonly choices: Record<string, number> = {};
  private choiceCount = 0;

  constructor() {
    backWithSignals(this, { shown: {}, errors: {}, changes: [], detail: null, detailTitle: '', pdf: null });
    inject(DestroyRef).onDestroy(() => {
      this.closePopupFilePicker();
      this.pdf?.dispose();
    });
  }

  /** `conditionMedia`: run at set-up and after each answer. */
  conditionMedia(): void {
    this.shown = conditionMedia(this.administrative.adminField, this.administrative.identity);
  }

  /** The displayed fields that show, in category order. */
  fields(): AdminField[] {
    return this.administrative.displayedFields(CATEGORY).filter((field) => this.shown[field.code_field] !== false);
  }

  isFlag(field: AdminField): boolean {
    return isFlagCode(field.code_field);
  }

  /** A question's answer: "1", "0" or null (1 and "1" read the same). */
  flag(field: AdminField): FlagValue {
    return isFlagCode(field.code_field) ? flagValue(this.administrative.identity[MEDIA_FLAGS[field.code_field]]) : null;
  }

  slot(code: string): AdminRecord | null {
    const slot = this.administrative.media[code];
    return isRecordValue(slot) ? slot : null;
  }

  /** How an empty changeable slot offers to add a file: the picker on an Android phone, a file input on iOS and in a browser. */
  get addControl(): AddControl {
    const isMobileMode = this.root.feature_mode === FEATURE_MODE.MOBILE;
    const platform = this.device.details?.platform?.toLowerCase();
    if (isMobileMode && platform === 'android') {
      return 'POPUP';
    }
    if ((isMobileMode && platform === 'ios') || this.root.app_type !== 'app') {
      return 'FILE_INPUT';
    }
    return 'NONE';
  }

  /** `mediaBooleanChange`: an answer to a question. */
  mediaBooleanChange(field: AdminField, value: FlagValue): void {
    if (!isFlagCode(field.code_field)) {
      return;
    }
    const flag = MEDIA_FLAGS[field.code_field];
    const answer = (): void => {
      this.administrative.identity[flag] = value;
      this.conditionMedia();
    };
    if (this.administrative.isDirectEdit) {
      void this.administrative.autosave('identity', 'identity_media', answer);
      return;
    }
    answer();
    this.recompute();
  }

  /** `getPhoto`: a picture from the camera or the library, 200 ms after the tap. */
  getPhoto(source: PictureSourceType, code: string, autosave: boolean): void {
    if (this.administrative.isRequestNeeded && this.administrative.editMedia) {
      this.administrative.cancelNextUpdateGoBack = true;
    }
    this.clock.setTimeout(() => {
      this.camera.getPicture({ ...CAMERA_OPTIONS, sourceType: source }).then(
        (data) => {
          this.setError(code, null);
          this.filesChanged(autosave, () => (this.administrative.media[code] = { url: `data:image/jpeg;base64,${data}` }));
        },
        (error: unknown) => this.onFail(error),
      );
    }, PICTURE_DELAY_MS);
  }

  /** `uploadFile`: the file chosen in a slot's file input. */
  async uploadFile(code: string, input: HTMLInputElement, autosave: boolean): Promise<void> {
    this.setError(code, null);
    if (this.root.feature_mode === FEATURE_MODE.MOBILE) {
      this.administrative.cancelNextUpdateGoBack = true;
    }
    const file = input.files?.[0] ?? null;
    // The same file may be chosen again later.
    input.value = '';
    const choice = ++this.choiceCount;
    this.choices[code] = choice;
    if (!file || !isAcceptedFileType(file.type)) {
      this.closePopupFilePicker();
      this.setError(code, { key: 'ADMINISTRATIVE_MEDIA_INVALID_FILE_FORMAT' });
      return;
    }
    let url: string;
    try {
      const read = await this.files.readDataUrl(file);
      // An empty file keeps the slot's file: it is refused like a file of another kind.
      url = read === 'data:' || file.type === PDF_TYPE ? read : await this.files.redrawAsJpeg(read, FILE_JPEG_QUALITY);
    } catch (error) {
      this.log.warn(SOURCE, 'The chosen file could not be read', error);
      url = 'data:';
    }
    if (this.choices[code] !== choice) {
      return;
    }
    this.closePopupFilePicker();
    if (url === 'data:') {
      this.setError(code, { key: 'ADMINISTRATIVE_MEDIA_INVALID_FILE_FORMAT' });
      return;
    }
    if (isTooBig(url)) {
      this.setError(code, { key: 'REPORTS_FILE_TOO_BIG', filesize: dataUrlSizeText(url.length, this.translation.currentLanguage) });
      return;
    }
    const chosen: AdminRecord = file.type === PDF_TYPE ? { url, type: 'file' } : { url };
    this.filesChanged(autosave, () => (this.administrative.media[code] = { ...chosen }));
  }

  /** `removePicture`. */
  removePicture(code: string, autosave: boolean): void {
    this.setError(code, null);
    const remove = (): void => {
      this.administrative.media[code] = { url: null };
    };
    if (autosave) {
      void this.administrative.autosave('media', 'REMOVE_FILE', remove);
    } else {
      remove();
      this.recompute();
    }
  }

  /** `openPopupFilePicker`: the camera-or-file choice of an Android phone. */
  openPopupFilePicker(source: PictureSourceType, code: string, autosave: boolean): void {
    this.closePopupFilePicker();
    const data: FilePickerData = {
      source,
      code,
      autosave,
      isMobile: this.root.isMobile,
      getPhoto: (pictureSource, slot, save) => this.getPhoto(pictureSource, slot, save),
      uploadFile: (slot, input, save) => this.uploadFile(slot, input, save),
      close: () => this.closePopupFilePicker(),
    };
    this.popup = this.dialog.open(FilePickerComponent, { data, autoFocus: 'first-tabbable', restoreFocus: true, maxWidth: '420px', width: 'calc(100vw - 32px)' });
    this.popup.afterClosed().subscribe(() => (this.popup = null));
  }

  closePopupFilePicker(): void {
    this.popup?.close();
    this.popup = null;
  }

  /** The confirmation of the request mode, listing the changes. */
  confirmChanges(): void {
    const a = this.administrative;
    this.changes = mediaChanges(a.displayedFields(CATEGORY), a.media, a.Staticmedia, a.identity, a.Staticidentity);
    a.showDialogAdministrative();
  }

  /** `saveRequestMediaIdentity`: the answers, the files, or both, as the dialog's send. */
  async saveRequestMediaIdentity(): Promise<void> {
    const a = this.administrative;
    const plan = mediaSavePlan(hasFlagChange(a.identity, a.Staticidentity), isChanged(a.Staticmedia, a.media));
    // The answers' save takes the working files from the new content: the files to send are kept apart.
    const files = deepCopy(a.media);
    for (const [category, kind] of plan) {
      if (category === 'media') {
        a.media = files;
      }
      if (!(await a.save(category, kind))) {
        return;
      }
    }
  }

  /** `openBase64PDFFilePreview`: a PDF just chosen, in a new window. */
  openBase64PDFFilePreview(dataUrl: unknown): void {
    if (typeof dataUrl === 'string') {
      this.pdfOpener.openBase64PDFFilePreview(dataUrl);
    }
  }

  /** The detail of a stored document. */
  openDetail(slot: AdminRecord | null): void {
    const mediaId = slot?.['mediaId'] ?? slot?.['media_id'];
    if (mediaId !== null && mediaId !== undefined) {
      this.administrative.navigator.goTo('app.administrativeMediaDetail', { mediaId: Number(mediaId) });
    }
  }

  /** `getMediaById`: the detail screen's document, from the held file. */
  getMediaById(fallbackTitle: string): void {
    const mediaId = Number(this.globals.params['mediaId']);
    const file = this.administrative.file;
    const requests = file?.requests?.['#MEDIA'];
    const document = documentById(file?.media, Array.isArray(requests) ? requests : [], mediaId);
    if (!document) {
      this.administrative.navigator.goBack();
      return;
    }
    this.detail = document;
    this.detailTitle = String(document['typeDisplayLabel'] || document['title'] || fallbackTitle);
    const address = documentFile(document);
    if (address) {
      this.pdf = this.pdfOpener.open({ pdfPath: this.pdfOpener.withMediaBase(address), pdfName: this.detailTitle, routes: callerRoutes(PdfCaller.ADMINISTRATIVE_PROOF) });
      this.pdf.openPdf();
    }
  }

  /** A slot's files change: the change flag follows, and with autosave the file is sent at once. */
  private filesChanged(autosave: boolean, change: () => void): void {
    if (autosave) {
      void this.administrative.autosave('media', 'UPLOAD_FILE', change);
    } else {
      change();
      this.recompute();
    }
  }

  private setError(code: string, error: SlotError | null): void {
    const { [code]: _held, ...others } = this.errors;
    this.errors = error ? { ...others, [code]: error } : others;
  }

  /** `modalMedia`: a file or, in request mode, an answer differs from the stored one. */
  private recompute(): void {
    const a = this.administrative;
    a.markEdited();
    a.modalMedia = isChanged(a.Staticmedia, a.media) || (a.isRequestNeeded && hasFlagChange(a.identity, a.Staticidentity));
  }

  private onFail(error: unknown): void {
    const message = error instanceof Error ? error.message : String(error);
    this.log.log(SOURCE, `Failed because: ${message}`);
  }

  /** The answer to a question as the flag's field code names it, for the templates. */
  readonly flagMember = (code: MediaFlagCode): string => MEDIA_FLAGS[code];
  readonly cameraSource = PICTURE_SOURCE_TYPE.CAMERA;
}
