import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import { backWithSignals } from '../../services/core/signal-field';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatSnackBar } from '@angular/material/snack-bar';
import { DomSanitizer } from '@angular/platform-browser';
import type { SafeResourceUrl } from '@angular/platform-browser';
import { UIRouterGlobals } from '@uirouter/angular';
import { take } from 'rxjs';
import { Clock } from '../../services/core/clock';
import { EventBus } from '../../services/core/event-bus';
import { Log } from '../../services/core/log';
import { DEVICE_PAUSE, DEVICE_RESUME, NAIL_CHANGE } from '../../services/platform/device.events';
import { ScreenOrientationLock } from '../../services/platform/screen-orientation';
import { KELORA_QUIT_CONTENT } from '../../services/router/router.events';
import { REINIT_ARROWS_CALL } from '../../services/directives/long-content.events';
import { TranslationService } from '../../services/translation/translation.service';
import { WRITE } from '../main/logic/write-answers';
import { ShellRequests } from '../main/operations/shell-requests';
import type { DocumentItem } from '../main/content/patient-content';
import { PdfCaller, callerRoutes } from '../../ui/pdf/logic/pdf-callers';
import { isAcceptedFrameAddress } from '../../ui/pdf/logic/pdf-routes';
import { PdfOpener } from '../../ui/pdf/pdf-opener';
import type { PdfOpening } from '../../ui/pdf/pdf-opening';
import type { DocumentChapter, LibraryItem } from './logic/library';
import { LibraryType, buildLibrary, favoritesList, findDocument, importantList, isLocalItem } from './logic/library';
import { pagesOf, shownContent, webViewAddress } from './logic/document-content';
import { ReadingTime } from './logic/reading-time';
import { ContentScreen } from '../../ui/content/content-screen';
import { ContentReader, ModuleMenus, ScreenNavigator } from '../main/shell-services';
import { ShellActions, ShellRecords } from '../main/operations/shell-operations';

const SOURCE = 'DocumentsController';
const HOME_STATE = 'app.documents';
/** Shown, as it stands, when the back end did not keep a favourite. */
const FAVORITE_ERROR = 'Une erreur est survenue pour la mise à jour de vos favoris, veuillez réessayer';
const TOAST_MS = 3000;

/** The list a detail was opened from: a chapter code, "favorites" or "important". */
export type LibraryPage = string;

/** A frame on a web page: its checked address, and whether the page is of the app's own origin. */
export interface WebViewFrame {
  readonly address: SafeResourceUrl;
  readonly isOwnOrigin: boolean;
}

/**
 * `DocumentsController` (view alias `documents`): the library home, a chapter's list, the
 * favourites and the important documents, and one document's detail. Each state entry makes a
 * fresh instance; it reads the shell's content and writes only the favourite flag, the read mark
 * and the reading time.
 */
@Injectable()
export class DocumentsController {
  private readonly actions = inject(ShellActions);
  private readonly content = inject(ContentReader);
  private readonly menus = inject(ModuleMenus);
  private readonly navigator = inject(ScreenNavigator);
  private readonly records = inject(ShellRecords);
  private readonly requests = inject(ShellRequests);
  private readonly globals = inject(UIRouterGlobals);
  private readonly screen = inject(ContentScreen);
  private readonly events = inject(EventBus);
  private readonly clock = inject(Clock);
  private readonly log = inject(Log);
  private readonly translation = inject(TranslationService);
  private readonly pdfOpener = inject(PdfOpener);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly orientation = inject(ScreenOrientationLock);
  private readonly snackBar = inject(MatSnackBar);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);

  declare chapters: DocumentChapter[];
  declare nbeFavoritesList: number;
  declare nbeDocImportant: number;
  declare nbeDocImportantUnread: number;
  declare updateLoading: boolean;
  declare noChapterToDisplay: boolean;
  declare page: LibraryPage;
  declare currentChapterDisplayed: DocumentChapter | null;
  declare favoritesList: LibraryItem[];
  declare importantList: LibraryItem[];

  // Detail.
  declare currentDocDisplayed: LibraryItem | null;
  declare isFakeDoc: boolean;
  declare documentLoading: boolean;
  declare currentPageIndex: number;
  /** The pages of rich text the detail shows (one for a single-page item). */
  declare pages: string[];
  /** The picture of a panorama, the address of a video. */
  declare mediaAddress: string;
  /** The PDF's opener. */
  declare pdf: PdfOpening | null;
  /** The framed page of a web view; null when its address is not one the app may frame. */
  declare webView: WebViewFrame | null;
  /** A favourite is being sent: the star ignores taps meanwhile. */
  declare isFavoriteBusy: boolean;
  private reading: ReadingTime | null = null;

  constructor() {
    backWithSignals(this, {
      chapters: [],
      nbeFavoritesList: 0,
      nbeDocImportant: 0,
      nbeDocImportantUnread: 0,
      updateLoading: true,
      noChapterToDisplay: false,
      page: '',
      currentChapterDisplayed: null,
      favoritesList: [],
      importantList: [],
      currentDocDisplayed: null,
      isFakeDoc: false,
      documentLoading: false,
      currentPageIndex: 0,
      pages: [],
      mediaAddress: '',
      pdf: null,
      webView: null,
      isFavoriteBusy: false,
    });
    this.destroyRef.onDestroy(() => this.pdf?.dispose());
  }

  get isExercisesVariant(): boolean {
    return this.navigator.fromMyExercisesModule;
  }

  /** The title of the library home: the DOCS module's label. */
  get homeTitle(): string {
    return this.menus.currentModules?.['DOCS']?.text ?? 'MENU_DOCS';
  }

  // Library home, chapter list, favourites and important.

  initHome(): void {
    this.navigator.canGoBack = true;
    this.navigator.fromMyExercisesModule = false;
    this.screen.open(() => this.updateLists(), { followsRefresh: true });
  }

  initChapter(): void {
    this.navigator.canGoBack = true;
    const code = String(this.globals.params['chapterCode'] ?? '');
    this.screen.open(() => {
      this.updateLists();
      this.currentChapterDisplayed = this.chapters.find((chapter) => chapter.code === code) ?? null;
      this.page = this.currentChapterDisplayed?.code ?? code;
      // A document's address, typed or reloaded, reaches this state (the two share their pattern).
      if (!this.currentChapterDisplayed && findDocument(this.content.data?.contents, this.content.data?.external, code)) {
        this.navigator.goTo('app.documentsDetail', { documentId: code });
      }
    }, { followsRefresh: false });
  }

  initFavorites(): void {
    this.navigator.canGoBack = true;
    this.page = 'favorites';
    this.screen.open(() => (this.favoritesList = favoritesList(this.content.data?.contents)), { followsRefresh: false });
  }

  initImportant(): void {
    this.navigator.canGoBack = true;
    this.page = 'important';
    this.screen.open(() => (this.importantList = importantList(this.content.data?.contents)), { followsRefresh: false });
  }

  /** `updateLists`: chapters, counters and the external media's chapter. */
  updateLists(): void {
    this.updateLoading = true;
    const data = this.content.data;
    const library = buildLibrary(data?.contents, data?.external, {
      fromMyExercisesModule: this.isExercisesVariant,
      myInfoLabel: this.translation.instant('DOCUMENTS_MY_INFO'),
    });
    this.chapters = library.chapters;
    this.nbeFavoritesList = library.nbeFavoritesList;
    this.nbeDocImportant = library.nbeDocImportant;
    this.nbeDocImportantUnread = library.nbeDocImportantUnread;
    this.noChapterToDisplay = library.noChapterToDisplay;
    this.updateLoading = false;
  }

  openDocuments(id: LibraryItem['id']): void {
    this.navigator.goTo('app.documentsDetail', { documentId: String(id), parent: { page: this.page } });
  }

  openDocumentsListForChapter(code: string): void {
    this.navigator.goTo('app.documentsListForChapter', { chapterCode: code });
  }

  openFavorites(): void {
    this.navigator.goTo('app.documentsFavorites');
  }

  openImportant(): void {
    this.navigator.goTo('app.documentsImportant');
  }

  // Detail.

  initDetail(): void {
    this.navigator.canGoBack = true;
    this.documentLoading = true;
    this.screen.open(() => this.showDetail(), { followsRefresh: false });
  }

  get isFirstPage(): boolean {
    return this.currentPageIndex === 0;
  }

  get isLastPage(): boolean {
    return this.currentPageIndex >= this.pages.length - 1;
  }

  nextPage(): void {
    if (!this.isLastPage) {
      this.currentPageIndex++;
      this.events.broadcast(REINIT_ARROWS_CALL);
    }
  }

  previousPage(): void {
    if (!this.isFirstPage) {
      this.currentPageIndex--;
      this.events.broadcast(REINIT_ARROWS_CALL);
    }
  }

  /** A swipe to the left turns to the next page, or leaves from the last one. */
  swipeLeft(): void {
    if (this.isLastPage) {
      this.navigator.goBack();
    } else {
      this.nextPage();
    }
  }

  /** A swipe to the right turns to the previous page, or leaves from the first one. */
  swipeRight(): void {
    if (this.isFirstPage) {
      this.navigator.goBack();
    } else {
      this.previousPage();
    }
  }

  goBack(): void {
    this.navigator.goBack();
  }

  /**
   * `updateFavorite`: the star takes the new value at once; the back end's word decides. Kept: the
   * held content's items take it too. Refused or failed: the star goes back, with a toast.
   */
  async updateFavorite(isFavorites: boolean, id: LibraryItem['id']): Promise<void> {
    const shown = this.currentDocDisplayed;
    if (!shown || this.isFavoriteBusy || isLocalItem(id)) {
      return;
    }
    this.isFavoriteBusy = true;
    this.currentDocDisplayed = { ...shown, isFavorites };
    const sent = await this.requests.postWriteAsync({ write: WRITE.FAVOURITE, path: '/patient/updateFavorites', body: { id, isFavorites }, failure: 'Error following favourite action' });
    const isKept = sent.isDone;
    this.isFavoriteBusy = false;
    if (isKept) {
      for (const item of this.content.data?.contents ?? []) {
        if (String(item.id) === String(id)) {
          item['isFavorites'] = isFavorites;
        }
      }
      return;
    }
    if (this.currentDocDisplayed) {
      this.currentDocDisplayed = { ...this.currentDocDisplayed, isFavorites: !isFavorites };
    }
    this.snackBar.open(FAVORITE_ERROR, undefined, { duration: TOAST_MS, horizontalPosition: 'right', verticalPosition: 'top' });
  }

  private showDetail(): void {
    const params = this.globals.params;
    const data = this.content.data;
    const found = findDocument(data?.contents, data?.external, params['documentId']);
    if (!found) {
      // A chapter's address can reach this state too: the two share their pattern, and which one
      // an address selects follows the order in which their screens were first loaded.
      this.updateLists();
      const code = String(params['documentId'] ?? '');
      if (this.chapters.some((chapter) => chapter.code === code)) {
        this.navigator.goTo('app.documentsListForChapter', { chapterCode: code });
      } else {
        this.navigator.goTo(HOME_STATE);
      }
      return;
    }
    const item: LibraryItem = structuredClone(found);
    this.isFakeDoc = isLocalItem(item.id);
    this.currentDocDisplayed = item;
    const shown = shownContent(item, this.pdfOpener.fileBase);
    this.pages = item.type === LibraryType.PDF || item.type === LibraryType.PANORAMA || item.type === LibraryType.WEB_VIEW ? [] : pagesOf(shown);
    this.currentPageIndex = 0;
    const address = typeof shown === 'string' ? shown : '';
    if (item.type === LibraryType.PDF) {
      this.pdf = this.pdfOpener.open({
        pdfPath: this.pdfOpener.packagedAddress(address),
        pdfName: item.title ?? '',
        routes: callerRoutes(PdfCaller.DOCUMENT),
        onViewerClosed: () => this.navigator.goBack(),
      });
    } else if (item.type === LibraryType.PANORAMA) {
      this.mediaAddress = this.pdfOpener.packagedAddress(address);
    } else if (item.type === LibraryType.WEB_VIEW) {
      this.webView = this.frameOf(webViewAddress(address));
    } else if (item.type === LibraryType.VIDEO) {
      this.mediaAddress = this.pdfOpener.withMediaBase(item.url ?? '');
      this.orientation.unlock();
    }
    if (this.isFakeDoc) {
      this.documentLoading = false;
      this.pdf?.openPdf();
    } else {
      void this.markRead(item);
    }
    this.bindEvent(item);
  }

  private async markRead(item: LibraryItem): Promise<void> {
    await this.actions.setDocumentReadStateAsync(item as DocumentItem, true);
    this.documentLoading = false;
    if (item.type === LibraryType.PDF) {
      this.pdf?.openPdf();
    } else if (item.type === LibraryType.VIDEO && item.options && !item.options.textPosition) {
      this.currentDocDisplayed = { ...item, options: { ...item.options, textPosition: 'bottom' } };
    }
  }

  /** `bindEvent`: the reading time, sent as the detail is left. Built and external items send nothing. */
  private bindEvent(item: LibraryItem): void {
    if (isLocalItem(item.id)) {
      return;
    }
    const reading = new ReadingTime(this.clock.now());
    this.reading = reading;
    const until = takeUntilDestroyed(this.destroyRef);
    if (item.type !== LibraryType.PDF) {
      this.events
        .on(DEVICE_PAUSE)
        .pipe(until)
        .subscribe(() => reading.pause(this.clock.now()));
      this.events
        .on(DEVICE_RESUME)
        .pipe(until)
        .subscribe(() => reading.resume(this.clock.now()));
      this.events
        .on(NAIL_CHANGE)
        .pipe(until)
        .subscribe(() => (this.document.visibilityState === 'hidden' ? reading.pause(this.clock.now()) : reading.resume(this.clock.now())));
    }
    this.events
      .on(KELORA_QUIT_CONTENT)
      .pipe(take(1), until)
      .subscribe(() => {
        const report = reading.report(this.clock.now());
        void this.records.sendUpdateDurationAndConsultedAsync({ ...report, documentId: item.id as number });
      });
  }

  private frameOf(address: string): WebViewFrame | null {
    if (!isAcceptedFrameAddress(address, this.pdfOpener.addressSources())) {
      this.log.warn(SOURCE, 'The web page is not one the app may frame', address);
      return null;
    }
    const origin = this.document.defaultView?.location.origin ?? '';
    return { address: this.sanitizer.bypassSecurityTrustResourceUrl(address), isOwnOrigin: new URL(address).origin === origin };
  }
}
