// @vitest-environment jsdom
import { DOCUMENT, Injector } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { StateService } from '@uirouter/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../services/config/app-config';
import { Clock, Random } from '../../services/core/clock';
import { Log } from '../../services/core/log';
import { RootState } from '../../services/core/root-state';
import { DeviceFiles } from '../../services/platform/device-files';
import { DeviceInfo } from '../../services/platform/device-info';
import { DocumentViewer } from '../../services/platform/document-viewer';
import { FileOpener } from '../../services/platform/file-opener';
import { InAppBrowser } from '../../services/platform/in-app-browser';
import { PageNavigation } from '../../services/platform/page-navigation';
import { SystemAlert } from '../../services/platform/system-alert';
import { TranslationService } from '../../services/translation/translation.service';
import { Utils } from '../../services/utils/utils.service';
import { FakeDeviceFiles } from '../../testing/platform/fake-device-files';
import { FakeDeviceInfo } from '../../testing/platform/fake-device-info';
import { FakeDocumentViewer } from '../../testing/platform/fake-document-viewer';
import { FakeFileOpener } from '../../testing/platform/fake-file-opener';
import { FakeInAppBrowser } from '../../testing/platform/fake-in-app-browser';
import { FakePageNavigation } from '../../testing/platform/fake-page-navigation';
import { FakeSystemAlert } from '../../testing/platform/fake-system-alert';
import { PdfOpener } from './pdf-opener';

/**
 * The 15 bytes behind this text are compared again after the round trip through the opener.
 */
const PDF_BASE64 = Buffer.from('%PDF-1.4 report').toString('base64');

describe('PdfOpener', () => {
  // What the opener did to the outside: the states it went to, the number of object addresses it
  // made and the addresses it revoked.
  let went: unknown[];
  let made: number;
  let revoked: string[];

  // Builds a real PdfOpener with real configuration, root state and log, while device plugins,
  // translation and routing are replaced. Each call has its own injector, so a held report is not
  // shared between openers. The default files stand for a device without a file system.
  function create(files = new FakeDeviceFiles(false)): PdfOpener {
    const injector = Injector.create({
      providers: [
        { provide: PdfOpener },
        { provide: AppConfig },
        { provide: RootState },
        { provide: Log },
        { provide: Clock },
        { provide: Random },
        { provide: DOCUMENT, useValue: document },
        { provide: DeviceInfo, useValue: new FakeDeviceInfo() },
        { provide: InAppBrowser, useValue: new FakeInAppBrowser(false) },
        { provide: DeviceFiles, useValue: files },
        { provide: FileOpener, useValue: new FakeFileOpener() },
        { provide: DocumentViewer, useValue: new FakeDocumentViewer() },
        { provide: SystemAlert, useValue: new FakeSystemAlert() },
        { provide: PageNavigation, useValue: new FakePageNavigation() },
        { provide: Utils, useValue: { openWithSystemIos: () => Promise.resolve(true) } },
        { provide: TranslationService, useValue: { instant: (key: string) => key } },
        { provide: DomSanitizer, useValue: { bypassSecurityTrustResourceUrl: (address: string) => address } },
        { provide: StateService, useValue: { go: (name: string, params: unknown) => (went.push([name, params]), Promise.resolve()) } },
      ],
    });
    // Silences the log, since the undecodable text below makes the opener log an error.
    injector.get(Log).sink = { write: () => undefined };
    const config = injector.get(AppConfig).config as Record<string, unknown>;
    // Base, prefix and "/files/" join to the file base expected in the last test.
    config['api'] = { baseUrl: 'https://demo.example/node', prefix: '/api/v1' };
    // The blank entry is there to be dropped: the address sources must list the one real host.
    config['security'] = { frameHosts: ['www.youtube-nocookie.com', ' '] };
    return injector.get(PdfOpener);
  }

  // The routing stub and the URL spies write into these variables, so they start afresh before
  // each test.
  beforeEach(() => {
    went = [];
    made = 0;
    revoked = [];
    // Numbered addresses show which call made which PDF: the first is ".../1", the second ".../2".
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:http://localhost/${++made}`);
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url: string) => void revoked.push(url));
  });

  afterEach(() => {
    // Puts the real URL functions back, as the spies sit on the global URL object.
    vi.restoreAllMocks();
  });

  it('keys the report shown from base64 data by its report id, and hands it over once', () => {
    const opener = create();
    // With a report id the opener keeps the PDF and goes to the report's detail state instead of
    // opening a window. The data head is stripped on decoding.
    opener.openBase64PDFFilePreview(`data:application/pdf;base64,${PDF_BASE64}`, 10015);
    expect(went).toEqual([['app.reportsDetail', { reportId: 10015, externalReport: true }]]);
    // Asking with another id returns null and leaves the held report in place, so the next call
    // still finds it.
    expect(opener.takeExternalReport(10016)).toBeNull();
    const held = opener.takeExternalReport(10015);
    expect(held?.url).toBe('blob:http://localhost/1');
    expect(Buffer.from(held?.bytes ?? []).toString('latin1')).toBe('%PDF-1.4 report');
    // The first successful take cleared the held report; its address now belongs to the taker, and
    // the opener will not revoke it.
    expect(opener.takeExternalReport(10015)).toBeNull();
  });

  it('revokes the address of a report shown earlier and never taken', () => {
    const opener = create();
    opener.openBase64PDFFilePreview(PDF_BASE64, 1);
    // One report is held at a time, so the second replaces the first, which nobody took and whose
    // address would otherwise keep its data in memory.
    opener.openBase64PDFFilePreview(PDF_BASE64, 2);
    // The address of report 2 is absent because it is still held.
    expect(revoked).toEqual(['blob:http://localhost/1']);
    expect(opener.takeExternalReport(1)).toBeNull();
    expect(opener.takeExternalReport(2)?.url).toBe('blob:http://localhost/2');
  });

  it('shows nothing for text that is not base64', () => {
    const opener = create();
    // Dropping the spaces and the symbol leaves "notbase64", nine characters. A length of 4n + 1
    // is not valid base64, so atob throws and the opener returns before it makes an address or
    // changes state.
    opener.openBase64PDFFilePreview('not base64 ☹', 3);
    expect(went).toEqual([]);
    expect(made).toBe(0);
  });

  it('turns server text into addresses by the shared rules', () => {
    // A device with a file system and an application directory, which matters for the packaged
    // address alone.
    const opener = create(new FakeDeviceFiles(true, 'file:///app/'));
    expect(opener.fileBase).toBe('https://demo.example/node/api/v1/files/');
    // Two placeholders in one text show that the replacement does not stop at the first.
    expect(opener.withMediaBase('%VORANTIC_MEDIA_API_URL%a.pdf %VORANTIC_MEDIA_API_URL%b.png')).toBe('https://demo.example/node/api/v1/files/a.pdf https://demo.example/node/api/v1/files/b.png');
    expect(opener.packagedAddress('shared/assets/docs/x.pdf')).toBe('file:///app/www/shared/assets/docs/x.pdf');
    // A second opener, without a file system, leaves the same address relative.
    expect(create().packagedAddress('shared/assets/docs/x.pdf')).toBe('shared/assets/docs/x.pdf');
    // The file base comes first and the caller's extra bases follow it; they add to it and do not
    // replace it.
    expect(opener.addressSources(['https://demo.example/node/api/v1/invoices/'])).toEqual({
      bases: ['https://demo.example/node/api/v1/files/', 'https://demo.example/node/api/v1/invoices/'],
      frameHosts: ['www.youtube-nocookie.com'],
    });
  });
});
