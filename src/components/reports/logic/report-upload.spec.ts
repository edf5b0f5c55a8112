import { describe, expect, it } from 'vitest';
import { MAX_DATA_URL_LENGTH, checkDataUrl, fileSizeText, isUploadable, uploadCategories } from './report-upload';
import { isCollapsed, openTab, readViewState, toggleCollapse, withView } from './report-view-state';

describe('patient upload', () => {
  it.each([
    [MAX_DATA_URL_LENGTH - 1, true],
    [MAX_DATA_URL_LENGTH, true],
    [MAX_DATA_URL_LENGTH + 1, false],
  ])('a data address of %s characters is accepted: %s', (length, ok) => {
    expect(checkDataUrl('d'.repeat(length), 'fr').ok).toBe(ok);
  });

  it('states the refused size with one decimal in the language and its unit', () => {
    expect(checkDataUrl('d'.repeat(MAX_DATA_URL_LENGTH + 1), 'fr')).toEqual({ ok: false, filesize: '3,0 Mo' });
    expect(fileSizeText(4_756_000, 'fr')).toBe('3,4 Mo');
    expect(fileSizeText(4_756_000, 'en')).toBe('3.4 Mo');
  });

  it.each([
    [{ type: 'application/pdf' }, true],
    [{ type: 'image/png' }, false],
    [{ type: '' }, false],
    [null, false],
  ])('takes %o: %s', (file, uploadable) => {
    expect(isUploadable(file)).toBe(uploadable);
  });

  it('offers the category set of the organisation', () => {
    expect(uploadCategories('MUK')).toEqual(['EXPPAT_3', 'PAT_PERS_CONF', 'PAT_CONSENTE_ANESTH', 'PAT_CONSENTE_CHIR']);
    expect(uploadCategories(undefined)).toEqual(['ORDONNANCE', 'LAB_RESULT', 'PROT_OP', 'CS_SUIVI']);
  });
});

describe('list view state', () => {
  it.each([
    [null, null],
    ['', null],
    ['{not json', null],
    ['[1]', null],
    ['{"origin":"20_PATIENT","groupBy":"BOGUS","listReports":{"#1":true,"#x":true,"#2":"yes"}}', { origin: '20_PATIENT', groupBy: 'REPORT', listReports: { '#1': true } }],
  ])('reads %s as %o', (text, state) => {
    expect(readViewState(text)).toEqual(state);
  });

  it('opens the stored tab only when the list offers it', () => {
    expect(openTab(withView('20_PATIENT', 'ADD'), ['10_IHE', '20_PATIENT'])).toBe('20_PATIENT');
    expect(openTab(withView('20_PATIENT', 'ADD'), ['10_IHE'])).toBe('10_IHE');
    expect(openTab(null, ['10_IHE', '20_PATIENT'])).toBe('10_IHE');
  });

  it('collapses a group before any change of tab or grouping, and opens it again', () => {
    const collapsed = toggleCollapse(null, 2, '10_IHE', 'REPORT');
    expect(collapsed).toEqual({ origin: '10_IHE', groupBy: 'REPORT', listReports: { '#2': true } });
    expect(isCollapsed(readViewState(JSON.stringify(collapsed)), 2)).toBe(true);
    expect(isCollapsed(toggleCollapse(collapsed, 2, '10_IHE', 'REPORT'), 2)).toBe(false);
    expect(isCollapsed(null, 0)).toBe(false);
  });
});
