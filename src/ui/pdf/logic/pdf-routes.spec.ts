/*
 * Table-driven checks of the pure rules that decide how a PDF is opened, named and reported on,
 * run without Angular or a browser page. The two route groups share the device contexts below, and
 * each row gives inputs beside the exact result. The address group feeds one set of accepted
 * sources to both the frame rule and the window rule, so a row shows where the two differ. The
 * last groups pin progress text, toolbar style and the decoding and slicing of base64 data.
 */
import { describe, expect, it } from 'vitest';
import {
  FirstChoiceRule,
  PdfOpenMethod,
  base64Bytes,
  byteSlices,
  downloadName,
  firstChoice,
  isAcceptedFrameAddress,
  isAcceptedWindowAddress,
  isPackagedPath,
  navStyle,
  outsideRoute,
  packagedAddress,
  progressText,
} from './pdf-routes';

/**
 * Feature mode and platform vary independently. WEB and NARROW_BROWSER share the platform "Other"
 * and differ in mode alone, which is enough to move the STANDARD rule from a new window to the
 * embedded viewer.
 */
const WEB = { featureMode: 'web', platform: 'Other' } as const;
const NARROW_BROWSER = { featureMode: 'mobile', platform: 'Other' } as const;
const ANDROID = { featureMode: 'mobile', platform: 'Android' } as const;
const IOS = { featureMode: 'mobile', platform: 'iOS' } as const;
const { NEW_WINDOW, EMBEDDED_VIEWER, DOCUMENT_VIEWER, FILE_OPENER } = PdfOpenMethod;

describe('first choice of route', () => {
  it.each([
    ['STANDARD', WEB, null, NEW_WINDOW],
    ['STANDARD', NARROW_BROWSER, null, EMBEDDED_VIEWER],
    ['STANDARD', ANDROID, null, FILE_OPENER],
    ['STANDARD', IOS, null, DOCUMENT_VIEWER],
    ['STANDARD', { featureMode: 'mobile', platform: 'windows' }, null, EMBEDDED_VIEWER],
    // A report shown from base64 data: web mode keeps the screen's own choice, a phone still takes its route.
    ['STANDARD', WEB, EMBEDDED_VIEWER, EMBEDDED_VIEWER],
    ['STANDARD', ANDROID, EMBEDDED_VIEWER, FILE_OPENER],
    ['IMPORTED_CONSENT', WEB, null, EMBEDDED_VIEWER],
    ['IMPORTED_CONSENT', ANDROID, null, FILE_OPENER],
    ['IMPORTED_CONSENT', IOS, null, DOCUMENT_VIEWER],
    ['IMPORTED_CONSENT', NARROW_BROWSER, null, EMBEDDED_VIEWER],
    ['EMBEDDED_ONLY', WEB, null, EMBEDDED_VIEWER],
    ['EMBEDDED_ONLY', IOS, null, EMBEDDED_VIEWER],
    ['NONE', WEB, null, null],
    ['NONE', ANDROID, null, null],
  ] as const)('%s in %o (preset %s): %s', (rule, context, preset, method) => {
    // The first column is a key of FirstChoiceRule, looked up here so that the test title stays
    // readable. Platform names are compared exactly: "windows" matches neither phone name and ends
    // at the embedded viewer.
    expect(firstChoice(FirstChoiceRule[rule], context, preset)).toBe(method);
  });
});

describe('open-outside action', () => {
  it.each([
    ['web mode opens a new window', WEB, EMBEDDED_VIEWER, false, { kind: 'USE', method: NEW_WINDOW }],
    ['web mode keeps the method of a screen that keeps it', WEB, EMBEDDED_VIEWER, true, { kind: 'USE', method: EMBEDDED_VIEWER }],
    ['no method yet: a new window even where kept', WEB, null, true, { kind: 'USE', method: NEW_WINDOW }],
    ['a narrow browser has no phone opener', NARROW_BROWSER, EMBEDDED_VIEWER, false, { kind: 'USE', method: NEW_WINDOW }],
    ['Android hands a copy to the opener', ANDROID, EMBEDDED_VIEWER, false, { kind: 'DEVICE_OPEN' }],
    ['iOS too', IOS, DOCUMENT_VIEWER, true, { kind: 'DEVICE_OPEN' }],
  ] as const)('%s', (_case, context, inUse, keeps, route) => {
    // The route is a new object on each call, so it is compared by content.
    expect(outsideRoute(context, inUse, keeps)).toEqual(route);
  });
});

describe('addresses', () => {
  it.each([
    ['shared/assets/img/doc.pdf', 'file:///app/', 'file:///app/www/shared/assets/img/doc.pdf'],
    ['shared/assets/img/doc.pdf', null, 'shared/assets/img/doc.pdf'],
    ['https://host/files/doc.pdf', 'file:///app/', 'https://host/files/doc.pdf'],
  ])('packaged %s under %s: %s', (address, directory, expected) => {
    expect(packagedAddress(address, directory)).toBe(expected);
  });

  it.each([
    ['https://host/files/abc.pdf', 'u1-abc.pdf'],
    ['https://host/files/abc.pdf?token=1#page=2', 'u1-abc.pdf'],
    ['https://host/files/r%C3%A9sum%C3%A9 final.pdf', 'u1-r_C3_A9sum_C3_A9_final.pdf'],
    ['https://host/files/../.hidden', 'u1-hidden'],
    ['https://host/files/', 'u1-document.pdf'],
  ])('downloads %s as %s', (address, name) => {
    // The query and fragment go before the last slash is sought, so a slash inside them cannot
    // shift the name. Each run of other characters becomes one underscore ("%C3%A9" gives
    // "_C3_A9"), leading dots and underscores are dropped (".hidden" gives "hidden"), and an empty
    // rest becomes "document.pdf".
    expect(downloadName(address, 'u1')).toBe(name);
  });

  const sources = { bases: ['http://127.0.0.1:8100/node/api/v1/files/'], frameHosts: ['www.youtube-nocookie.com', '127.0.0.1'] };

  it.each([
    ['a file of the back end', 'http://127.0.0.1:8100/node/api/v1/files/page.html', true, true],
    ['the back end outside its file base', 'http://127.0.0.1:8100/node/api/v1/patient/content', false, true],
    ['a way up out of the file base', 'http://127.0.0.1:8100/node/api/v1/files/../patient/content', false, true],
    ['another port of a frame host, https', 'https://127.0.0.1:8102/partner/room', true, true],
    ['another port of a frame host, http', 'http://127.0.0.1:8101/viewer/report?token=x', false, true],
    ['a configured https host', 'https://www.youtube-nocookie.com/embed/x', true, true],
    ['any other host', 'https://evil.example/files/page.html', false, false],
    ['the file base on another origin', 'https://evil.example/node/api/v1/files/x.pdf', false, false],
    ['credentials in the address', 'https://user:pw@www.youtube-nocookie.com/embed/x', false, false],
    ['javascript', 'javascript:alert(1)', false, false],
    ['a data address', 'data:text/html,<p>x</p>', false, false],
  ])('%s: frame %s, window %s', (_case, address, frame, window) => {
    // URL parsing resolves "files/../patient/content" to "/node/api/v1/patient/content" before the
    // prefix is compared, so that row falls outside the base. Over plain http a page passes here
    // through a base, not through a frame host.
    expect(isAcceptedFrameAddress(address, sources)).toBe(frame);
    // The window rule also takes http from a frame host, hence the true for port 8101 and for
    // back-end paths outside the file base.
    expect(isAcceptedWindowAddress(address, sources)).toBe(window);
  });

  it.each([
    ['shared/assets/img/panorama.png', true],
    ['../secret.pdf', false],
    ['/etc/passwd', false],
    ['file:///etc/passwd', false],
    ['https://host/x.pdf', false],
    ['', false],
  ])('%s is a packaged path: %s', (address, packaged) => {
    // "file:" and "https:" fail on the scheme, "/etc/passwd" on the leading slash and
    // "../secret.pdf" on its ".." segment.
    expect(isPackagedPath(address)).toBe(packaged);
  });
});

describe('viewer feedback', () => {
  it.each([
    [0, 200, ' ( 0.0% )'],
    [1, 3, ' ( 33.3% )'],
    [200, 200, ' ( 100.0% )'],
    [50, 0, null],
    [50, Number.NaN, null],
  ])('progress %s of %s: %s', (loaded, total, text) => {
    // A total of 0 or NaN fails the "greater than 0" test and gives null, so no division by an
    // unknown size reaches the text.
    expect(progressText(loaded, total)).toBe(text);
  });

  it.each([
    [0, 'pdf-controls'],
    [100, 'pdf-controls'],
    [101, 'pdf-controls fixed'],
  ])('scrolled by %s: %s', (scroll, style) => {
    // The limit is exclusive: 100 still gives the plain style and 101 the fixed one.
    expect(navStyle(scroll)).toBe(style);
  });
});

describe('base64 PDF data', () => {
  const pdf = '%PDF-1.4 base64 text';
  // Latin-1 maps one character to one byte, so the 20 characters become 20 bytes and 28 base64
  // characters, the last of them padding.
  const bare = Buffer.from(pdf, 'latin1').toString('base64');

  it.each([
    ['bare', bare],
    ['behind a data-address head', `data:application/pdf;base64,${bare}`],
    ['with line breaks', bare.replace(/(.{8})/g, '$1\r\n')],
  ])('decodes a %s text', (_case, text) => {
    // The line-break row puts CR LF after each eight characters; these are stripped before
    // decoding, so all three forms give the same bytes.
    expect(Buffer.from(base64Bytes(text)).toString('latin1')).toBe(pdf);
  });

  it('decodes a bare text whose data spells "base64" whole', () => {
    // Twelve valid base64 characters, that is nine bytes. Cutting at the word "base64" instead of
    // at a leading data head would leave just "AA", and the round trip below would fail.
    const text = 'AAAAbase64AA';
    expect(Buffer.from(base64Bytes(text)).toString('base64')).toBe(text);
  });

  it('cuts the bytes into slices of 512', () => {
    // 1100 = 512 + 512 + 76: the last slice is shorter and is not padded.
    const slices = byteSlices(new Uint8Array(1100).fill(7));
    expect(slices.map((s) => s.length)).toEqual([512, 512, 76]);
    // Empty input gives no slices at all, not one empty slice.
    expect(byteSlices(new Uint8Array(0))).toEqual([]);
  });
});
