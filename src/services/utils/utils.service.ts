import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { MatDialogRef } from '@angular/material/dialog';
import { MatDialog } from '@angular/material/dialog';
import { AppConfig } from '../config/app-config';
import { Log } from '../core/log';
import { RootState } from '../core/root-state';
import { AppFiles } from '../platform/app-files';
import type { DeviceFileEntry } from '../platform/file-opener';
import { FileOpener } from '../platform/file-opener';
import { TranslationService } from '../translation/translation.service';
import type { BubbleInfoDialogData } from './bubble-info-dialog.component';
import { BubbleInfoDialogComponent } from './bubble-info-dialog.component';
import type { NaWordingQuestion, StyleMap } from './logic/utils.logic';
import * as rules from './logic/utils.logic';
import { VIEWPORT_WIDTH } from './viewport-width';

const SOURCE = 'Utils';
const PDF_MIME_TYPE = 'application/pdf';

/** A question, as far as its help bubble is found by it. */
export interface BubbleQuestion {
  readonly id: number | string;
}

/** The small rules that several screens share, with what they need from the app wired in. Keeps no state. */
@Injectable({ providedIn: 'root' })
export class Utils {
  private readonly translation = inject(TranslationService);
  private readonly appConfig = inject(AppConfig);
  private readonly rootState = inject(RootState);
  private readonly viewportWidth = inject(VIEWPORT_WIDTH);
  private readonly dialog = inject(MatDialog);
  private readonly document = inject(DOCUMENT);
  private readonly fileOpener = inject(FileOpener);
  private readonly appFiles = inject(AppFiles);
  private readonly log = inject(Log);

  eliminateSpecialCaracters(text: string | null | undefined): string {
    return rules.eliminateSpecialCaracters(text);
  }

  normalizeInputSEGUR(text: string | null | undefined): string {
    return rules.normalizeInputSEGUR(text);
  }

  removeStringEmojis(text: string | null | undefined): string {
    return rules.removeStringEmojis(text);
  }

  questionDetailsIsDisplayed(answer: unknown, values: unknown): boolean {
    return rules.questionDetailsIsDisplayed(answer, values);
  }

  getWordingNA(question: NaWordingQuestion | null | undefined): string {
    return rules.getWordingNA(question, (key) => this.translation.instant(key));
  }

  isValidControlNumber(text: string | null | undefined): boolean {
    return rules.isValidControlNumber(text);
  }

  addDot(text: string | null | undefined): string {
    return rules.addDot(text);
  }

  /**
   * Hands a downloaded PDF straight to the system's file opener; failures are only logged. Resolves
   * whether the file was handed over, so that a caller can end its waiting state either way.
   */
  openWithSystemIos(entry: DeviceFileEntry | null | undefined): Promise<boolean> {
    if (!this.fileOpener.isAvailable) {
      this.log.warn(SOURCE, 'File opener plugin not loaded');
      return Promise.resolve(false);
    }
    if (entry?.nativeURL == null) {
      this.log.warn(SOURCE, 'No file entry to open');
      return Promise.resolve(false);
    }
    return this.fileOpener.open(entry.nativeURL, PDF_MIME_TYPE).then(
      () => true,
      (error: unknown) => {
        const { status, message } = openerFailure(error);
        this.log.error(SOURCE, 'Error status: ' + status + ' - Error message: ' + message);
        return false;
      },
    );
  }

  /** Sets the image's source to a file shipped with the app, once read; an unreadable file changes nothing. */
  readLocalFileOnDevice(path: string, image: Pick<HTMLImageElement, 'src'>): void {
    this.appFiles.readAsDataUrl(path).then(
      (dataUrl) => {
        image.src = dataUrl;
      },
      () => undefined,
    );
  }

  /** Opens the question's help bubble (element "bubbleInfo-<id>") as a dialog; a click outside closes it. */
  openBubbleModal(question: BubbleQuestion): MatDialogRef<BubbleInfoDialogComponent> | null {
    const id = 'bubbleInfo-' + String(question.id);
    const source = this.document.getElementById(id);
    if (!source) {
      this.log.warn(SOURCE, 'No help bubble element', id);
      return null;
    }
    const data: BubbleInfoDialogData = { source };
    return this.dialog.open(BubbleInfoDialogComponent, { data, disableClose: false });
  }

  getFooterStyle(): StyleMap {
    return rules.getFooterStyle(this.rootState.layout_orientation, this.rootState.layout_menu_visible);
  }

  getMenuItemStyle(): StyleMap {
    return rules.getMenuItemStyle(this.appConfig.config.homepage?.menuItemsPerRow, this.viewportWidth());
  }
}

function openerFailure(error: unknown): { status: unknown; message: unknown } {
  if (error != null && typeof error === 'object') {
    const record = error as Record<string, unknown>;
    return { status: record['status'], message: record['message'] };
  }
  return { status: undefined, message: error };
}
