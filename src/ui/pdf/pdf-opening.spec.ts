/*
 * Drives a real `PdfOpening` against in-memory doubles and checks which route it takes, which
 * addresses it lets through, and how the loading text, the failed flag and the downloaded copies
 * end. `setup` builds the doubles with one shared `record`, and its `open` creates the opening and
 * starts it at once. Device routes finish through promises, so their tests await `settle` before
 * reading results; the delayed viewer steps are driven with Vitest's fake timers. Callbacks that a
 * window or viewer would fire later are kept by the doubles and called by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../testing/fake-clock';
import { FakeDeviceFiles } from '../../testing/platform/fake-device-files';
import { FakeDocumentViewer } from '../../testing/platform/fake-document-viewer';
import { FakeFileOpener } from '../../testing/platform/fake-file-opener';
import type { Log } from '../../services/core/log';
import type { Clock } from '../../services/core/clock';
import type { CallerRoutes } from './logic/pdf-callers';
import { PdfCaller, callerRoutes } from './logic/pdf-callers';
import type { RouteContext } from './logic/pdf-routes';
import { PdfOpenMethod } from './logic/pdf-routes';
import { PdfOpening } from './pdf-opening';
import type { PdfOpeningDeps } from './pdf-opening-deps';

/**
 * The one base the `addressSources` double always lists, so `PDF` below counts as a back-end file
 * without any `extraBases`.
 */
const FILES = 'https://demo.example/node/api/v1/files/';
const PDF = `${FILES}livret-accueil.pdf`;

interface Setup {
  readonly platform?: string;
  /**
   * Left out, the context is 'mobile' on platform 'Other', which makes a document open in the
   * embedded viewer.
   */
  readonly featureMode?: 'web' | 'mobile';
  readonly files?: FakeDeviceFiles;
  readonly viewer?: FakeDocumentViewer;
  readonly fileOpener?: FakeFileOpener;
  /**
   * The answer of the yes-or-no box; left out, every question is declined.
   */
  readonly confirmAnswer?: boolean;
  /**
   * What the iOS opener step resolves to; left out, the file counts as handed over.
   */
  readonly iosHands?: boolean;
}

function setup(options: Setup = {}) {
  const clock = new FakeClock(0);
  const files = options.files ?? new FakeDeviceFiles();
  const viewer = options.viewer ?? new FakeDocumentViewer();
  const fileOpener = options.fileOpener ?? new FakeFileOpener();
  // What the doubles were asked to do, in call order. `windows` keeps each `onExit`, so a test can
  // play the closing of the window whenever it wants.
  const record = { windows: [] as { address: string; onExit: () => void }[], went: [] as unknown[], backs: 0, logs: [] as string[], revoked: [] as string[], asked: [] as string[], iosOpened: [] as string[] };
  const log = {
    log: () => undefined,
    warn: (_s: string, line: string) => record.logs.push(`warn ${line}`),
    error: (_s: string, line: string) => record.logs.push(`error ${line}`),
  } as unknown as Log;
  const context: RouteContext = { featureMode: options.featureMode ?? 'mobile', platform: options.platform ?? 'Other' };
  const deps: PdfOpeningDeps = {
    log,
    clock: clock as unknown as Clock,
    files,
    fileOpener,
    viewer,
    applicationDirectory: files.isAvailable ? files.applicationDirectory : null,
    // The quotes mark text that went through `translate`: the key LOADING comes out as «LOADING»,
    // so a raw key would not match.
    translate: (key) => `«${key}»`,
    routeContext: () => context,
    addressSources: (extra) => ({ bases: [FILES, ...extra], frameHosts: ['www.youtube-nocookie.com'] }),
    // Fixed so that download names can be predicted: livret-accueil.pdf is stored as
    // u1-livret-accueil.pdf.
    uniquePart: () => 'u1',
    openWindow: (address, _options, onExit) => record.windows.push({ address, onExit }),
    confirm: (message) => {
      record.asked.push(message);
      return Promise.resolve(options.confirmAnswer ?? false);
    },
    openWithSystemIos: (entry) => {
      record.iosOpened.push(entry.nativeURL);
      return Promise.resolve(options.iosHands ?? true);
    },
    trustResource: (address) => ({ trusted: address }) as never,
    // Object addresses under this one origin alone count as made by the page.
    isOwnObjectUrl: (address) => address.startsWith('blob:https://app.example/'),
    revokeObjectUrl: (address) => record.revoked.push(address),
    // An exit without params is recorded as a one-element list, so the assertions also notice
    // params that appear or go missing.
    goTo: (state, params) => record.went.push(params ? [state, params] : [state]),
    goBack: () => record.backs++,
  };
  // `extra` is spread last, so a test can add settings such as `pdfData` or replace the defaults.
  const open = (routes: CallerRoutes = callerRoutes(PdfCaller.DOCUMENT), path = PDF, extra: Partial<ConstructorParameters<typeof PdfOpening>[0]> = {}) => {
    const opening = new PdfOpening({ pdfPath: path, pdfName: 'Livret', routes, ...extra }, deps);
    // The route is chosen synchronously, so `method` and the first `loading` text can be read
    // right after `open` returns; only device file steps are still pending.
    opening.openPdf();
    return opening;
  };
  return { files, viewer, fileOpener, record, open };
}

/**
 * A timer callback runs after the pending promise callbacks have drained, so one call carries a
 * chain such as download, resolve and open to its end. It needs real timers: under fake ones it
 * would wait until a test advanced the clock.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PDF opening', () => {
  afterEach(() => {
    // Without this, a test that turned on fake timers would leave the following `settle` calls
    // hanging.
    vi.useRealTimers();
  });

  it('opens a new window in web mode, and its exit leads to the screen\'s target', () => {
    const t = setup({ featureMode: 'web' });
    const opening = t.open();
    expect(opening.method).toBe(PdfOpenMethod.NEW_WINDOW);
    expect(t.record.windows.map((w) => w.address)).toEqual([PDF]);
    t.record.windows[0]?.onExit();
    expect(t.record.went).toEqual([['app.documents']]);
  });

  // A refused address never reaches `openWindow`: the opening sets `failed` and returns first,
  // which is why the expected window list is empty.
  it.each([
    ['a file of the back end', PDF, true],
    ['a file packaged with the app', 'shared/assets/docs/livret.pdf', true],
    ['a page of another site', 'https://evil.example/x.pdf', false],
    ['a script address', 'javascript:alert(1)', false],
  ])('opens a window in web mode on %s: %s', (_case, path, opened) => {
    const t = setup({ featureMode: 'web' });
    const opening = t.open(callerRoutes(PdfCaller.DOCUMENT), path);
    expect(t.record.windows.map((w) => w.address)).toEqual(opened ? [path] : []);
    expect(opening.failed).toBe(!opened);
  });

  it('leads a consent\'s window back to that consent', () => {
    const t = setup({ featureMode: 'web' });
    const opening = t.open(callerRoutes(PdfCaller.CONSENT, { params: { consentId: 31 } }));
    // This caller has no first choice, so `openPdf` leaves the method empty and no window exists
    // until `openOnDevice` picks a route.
    expect(opening.method).toBe('');
    opening.openOnDevice();
    t.record.windows[0]?.onExit();
    expect(t.record.went).toEqual([['app.consentsDetail', { consentId: 31 }]]);
  });

  it('shows the inline frame of a report, and refuses a frame from elsewhere', () => {
    const t = setup({ featureMode: 'web' });
    const report = t.open(callerRoutes(PdfCaller.REPORT));
    // The method is the same as for a real window, but this caller's form is a frame: the address
    // is checked and put in `iframePdfUrl` instead of being passed to `openWindow`.
    expect(report.method).toBe(PdfOpenMethod.NEW_WINDOW);
    expect(report.iframePdfUrl).toEqual({ trusted: PDF });
    // Having /files/ in its path does not help an address whose host is not among the sources.
    const foreign = t.open(callerRoutes(PdfCaller.REPORT), 'https://evil.example/files/x.pdf');
    expect(foreign.iframePdfUrl).toBeNull();
    expect(foreign.failed).toBe(true);
    expect(foreign.loading).toBe('');
  });

  it.each([
    ['the file base', PDF, true],
    ['a packaged file', 'shared/assets/docs/livret.pdf', true],
    ['an object address of the page', 'blob:https://app.example/1234', true],
    ['another site', 'https://evil.example/x.pdf', false],
    ['a way up out of the app', '../../secret.pdf', false],
  ])('the embedded viewer shows %s: %s', (_case, path, shown) => {
    const t = setup();
    const opening = t.open(callerRoutes(PdfCaller.DOCUMENT), path);
    expect(opening.method).toBe(PdfOpenMethod.EMBEDDED_VIEWER);
    // A refusal returns before `pdfUrl` is assigned, so the viewer is left with an empty address.
    expect(opening.pdfUrl).toBe(shown ? path : '');
    expect(opening.failed).toBe(!shown);
  });

  it('downloads on Android under a unique private name, opens it, ends the loading and deletes the copy when the screen goes', async () => {
    const t = setup({ platform: 'Android' });
    const opening = t.open();
    expect(opening.method).toBe(PdfOpenMethod.FILE_OPENER);
    expect(opening.loading).toBe('«LOADING»');
    await settle();
    expect(t.files.downloads).toEqual([{ url: PDF, fileName: 'u1-livret-accueil.pdf' }]);
    expect(t.fileOpener.opened).toEqual([{ nativeUrl: 'file:///data/app/cache/u1-livret-accueil.pdf', mimeType: 'application/pdf' }]);
    expect(opening.loading).toBe('');
    expect(opening.failed).toBe(false);
    // Handing the file over must not delete it, since the other app still reads the copy; removal
    // waits for `dispose`.
    expect(t.files.removed).toEqual([]);
    opening.dispose();
    expect(t.files.removed).toEqual(['file:///data/app/cache/u1-livret-accueil.pdf']);
  });

  // The cases break the chain at different steps: before any file work, during the download, when
  // the opener rejects, and when the opener turns out to be missing after the file is ready. Each
  // ends in `handedOver(false)`, so the loading text cannot stay up.
  it.each([
    ['the plugins are missing', { files: new FakeDeviceFiles(false) }],
    ['the download fails', { files: Object.assign(new FakeDeviceFiles(), { failDownloadWith: new Error('offline') }) }],
    ['the opener refuses', { fileOpener: Object.assign(new FakeFileOpener(), { failWith: { status: 9, message: 'No app' } }) }],
    ['there is no opener', { fileOpener: new FakeFileOpener(false) }],
  ])('ends the loading as failed on Android when %s', async (_case, options) => {
    const t = setup({ platform: 'Android', ...options });
    const opening = t.open();
    await settle();
    expect(opening.loading).toBe('');
    expect(opening.failed).toBe(true);
  });

  it('writes an object address held in memory to the private cache instead of downloading it', async () => {
    const t = setup({ platform: 'Android' });
    // Both conditions matter for this branch: bytes in `pdfData` and a blob: address. The name
    // comes from the last part of the address, giving u1-42, and the eight ASCII characters of the
    // text give the size 8.
    t.open(callerRoutes(PdfCaller.REPORT), 'blob:https://app.example/42', { pdfData: new TextEncoder().encode('%PDF-1.4') });
    await settle();
    expect(t.files.downloads).toEqual([]);
    expect(t.files.saved).toEqual([{ fileName: 'u1-42', size: 8 }]);
    expect(t.fileOpener.opened).toHaveLength(1);
  });

  it('reads a packaged file on a phone without downloading it', async () => {
    const t = setup({ platform: 'Android' });
    // The address contains no "http", so it is resolved as a local file. It is also not added to
    // the list of downloads, so `dispose` will not delete a file that belongs to the app.
    t.open(callerRoutes(PdfCaller.DOCUMENT), 'file:///app/www/shared/docs/livret.pdf');
    await settle();
    expect(t.files.downloads).toEqual([]);
    expect(t.files.resolved).toEqual(['file:///app/www/shared/docs/livret.pdf']);
  });

  it('shows the document viewer on iOS: its shown callback ends the loading, its close deletes the copy and goes back', async () => {
    const t = setup({ platform: 'iOS' });
    const opening = t.open(callerRoutes(PdfCaller.ADMINISTRATIVE_PROOF));
    expect(opening.method).toBe(PdfOpenMethod.DOCUMENT_VIEWER);
    await settle();
    const view = t.viewer.views[0];
    // The title is the name of the stored entry; the screen's `pdfName`, here Livret, is used only
    // when the entry has no name.
    expect(view?.options.title).toBe('u1-livret-accueil.pdf');
    expect(view?.options.documentView.closeLabel).toBe('Fermer');
    t.viewer.last.onShow();
    expect(opening.loading).toBe('');
    // The copy goes as soon as the viewer closes, without waiting for `dispose`. As no
    // `onViewerClosed` is given, the shell's back navigation runs.
    t.viewer.last.onClose();
    expect(t.files.removed).toHaveLength(1);
    expect(t.record.backs).toBe(1);
  });

  it('hands the file to the system opener on iOS where the screen asks so, and ends the loading', async () => {
    const t = setup({ platform: 'iOS' });
    // The method is still the document viewer's, but this caller's `iosRoute` sends the entry to
    // the system opener, so the plugin is never asked to show anything.
    const opening = t.open(callerRoutes(PdfCaller.DOCUMENT));
    await settle();
    expect(t.viewer.views).toEqual([]);
    expect(t.record.iosOpened).toEqual(['file:///data/app/cache/u1-livret-accueil.pdf']);
    expect(opening.loading).toBe('');
  });

  it.each([
    [true, PdfOpenMethod.DOCUMENT_VIEWER],
    [false, PdfOpenMethod.EMBEDDED_VIEWER],
  ])('asks to install the reader app when it is missing: yes %s leaves %s', async (yes, method) => {
    const t = setup({ platform: 'iOS', confirmAnswer: yes });
    const opening = t.open(callerRoutes(PdfCaller.ADMINISTRATIVE_PROOF));
    await settle();
    let installs = 0;
    t.viewer.last.onMissingApp('com.cleverdox', () => installs++);
    // The answer arrives through a promise, so the install or the fallback happens only after this
    // second wait.
    await settle();
    expect(t.record.asked).toEqual(['«DOCS_ANDROID_DOWNLOAD_CLEVERDOX»']);
    expect(installs).toBe(yes ? 1 : 0);
    // Declining calls `useMethod` again with the embedded viewer; accepting runs the install and
    // leaves the route as it was.
    expect(opening.method).toBe(method);
  });

  it('opens outside from the embedded viewer: a new window off a phone, a copy for the opener on one', async () => {
    const narrow = setup();
    const inBrowser = narrow.open();
    inBrowser.openOnDevice();
    expect(inBrowser.method).toBe(PdfOpenMethod.NEW_WINDOW);
    expect(narrow.record.windows).toHaveLength(1);

    const phone = setup({ platform: 'Android' });
    const onPhone = phone.open(callerRoutes(PdfCaller.SECTION_PAGE));
    expect(onPhone.method).toBe(PdfOpenMethod.EMBEDDED_VIEWER);
    onPhone.openOnDevice();
    await settle();
    // Section pages offer no open-outside action.
    expect(phone.files.downloads).toEqual([]);
  });

  it('follows the viewer: progress with one decimal, then the load clears the texts and fits the page', () => {
    vi.useFakeTimers();
    const t = setup();
    const opening = t.open();
    let fits = 0;
    opening.renderer = { fitToWidth: () => fits++ };
    expect(opening.loadingProgress).toBe(' ( 0% )');
    opening.onProgress({ loaded: 1, total: 3 });
    // `onProgress` applies its text in a zero-delay timer, so nothing changes until the clock is
    // advanced. One of three then reads as 33.3%.
    vi.advanceTimersByTime(0);
    expect(opening.loadingProgress).toBe(' ( 33.3% )');
    opening.onLoad();
    expect(opening.loading).toBe('');
    // The loading text clears at once, but the page is fitted only 30 ms after the load.
    vi.advanceTimersByTime(30);
    expect(opening.loadingProgress).toBe('');
    expect(fits).toBe(1);
  });

  it('ends the loading when the embedded viewer fails', () => {
    const t = setup();
    const opening = t.open();
    // Unlike a failed device step, this clears the loading text whatever the method in use.
    opening.onError(new Error('bad PDF'));
    expect(opening.loading).toBe('');
    expect(opening.failed).toBe(true);
  });

  it('revokes the object address it was given when the screen goes, and runs no timer after', () => {
    vi.useFakeTimers();
    const t = setup();
    const opening = t.open(callerRoutes(PdfCaller.REPORT, { presetMethod: PdfOpenMethod.EMBEDDED_VIEWER }), 'blob:https://app.example/7', { ownedObjectUrl: 'blob:https://app.example/7' });
    let fits = 0;
    opening.renderer = { fitToWidth: () => fits++ };
    opening.onLoad();
    // Disposing before the 30 ms have passed cancels the pending fit and drops the renderer, so
    // the count stays at 0. The address is revoked because it was passed as `ownedObjectUrl`;
    // `pdfPath` alone would not cause that.
    opening.dispose();
    vi.advanceTimersByTime(30);
    expect(fits).toBe(0);
    expect(t.record.revoked).toEqual(['blob:https://app.example/7']);
  });
});
