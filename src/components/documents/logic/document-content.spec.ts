import { describe, expect, it } from 'vitest';
import { ReadingTime } from './reading-time';
import { styleClasses } from '../../../services/filters/logic/text-styles';
import { shownContent, webViewAddress } from './document-content';

const BASE = 'https://h/node/api/v1/files/';

describe('document content', () => {
  it.each([
    ['a rich-text page', { type: 'scenarioDocument', content: '<img src="%VORANTIC_MEDIA_API_URL%a.png"> %VORANTIC_MEDIA_API_URL%' }, `<img src="${BASE}a.png"> ${BASE}`],
    ['every page of a multi-page item', { type: 'scenarioDocumentMultiPage', content: ['%VORANTIC_MEDIA_API_URL%1', 'deux'] }, [`${BASE}1`, 'deux']],
    ['a PDF by address', { type: 'scenarioDocumentAsPDF', content: '%VORANTIC_MEDIA_API_URL%livret.pdf' }, `${BASE}livret.pdf`],
    ['a PDF behind "?url="', { type: 'scenarioDocumentAsPDF', content: 'viewer.html?url=https://h/node/api/v1/files/x.pdf' }, 'https://h/node/api/v1/files/x.pdf'],
    ['a PDF behind an encoded "?url="', { type: 'scenarioDocumentAsPDF', content: 'viewer.html?url=https%3A%2F%2Fh%2Fx.pdf' }, 'https://h/x.pdf'],
  ])('shows %s', (_case, fields, shown) => {
    expect(shownContent({ id: 1, ...fields }, BASE)).toEqual(shown);
  });

  it.each([
    ['https://h/frame.html?url=https://page.example/a?b=1', 'https://page.example/a?b=1'],
    ['https://page.example/a', 'https://page.example/a'],
  ])('frames the page of %s', (content, address) => {
    expect(webViewAddress(content)).toBe(address);
  });

  it.each([
    [['H2', 'Bullets'], ['no-style-h3', 'no-style-listO']],
    [undefined, ['no-style-h2', 'no-style-h3', 'no-style-bullet', 'no-style-listO']],
    [['H2', 'H3', 'Bullets', 'ListO'], []],
  ])('styles %o switch off %o', (style, classes) => {
    expect(styleClasses(style)).toEqual(classes);
  });
});

describe('reading time', () => {
  const OPENED = Date.UTC(2025, 0, 6, 9, 0, 0, 400);

  it('counts a 20-second pause inside the whole time', () => {
    const time = new ReadingTime(OPENED);
    time.pause(OPENED + 5_000);
    time.resume(OPENED + 25_000);
    expect(time.report(OPENED + 61_000)).toEqual({ duration: 61, durationPause: 20 });
  });

  it('ignores a return without a pause, a second pause while paused, and counts a pause still running', () => {
    const time = new ReadingTime(OPENED);
    time.resume(OPENED + 1_000);
    time.pause(OPENED + 2_000);
    time.pause(OPENED + 9_000);
    expect(time.report(OPENED + 12_000)).toEqual({ duration: 12, durationPause: 10 });
  });

  it('reports at most a day', () => {
    expect(new ReadingTime(OPENED).report(OPENED + 3 * 86_400_000)).toEqual({ duration: 86_400, durationPause: 0 });
  });
});
