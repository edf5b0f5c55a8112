import { describe, expect, it } from 'vitest';
import type { AdminField } from './admin-model';
import { SlotFile, conditionMedia, documentById, flagValue, hasFlagChange, isAcceptedFileType, isSlotShown, isStoredPdf, mediaChanges, mediaSavePlan, slotFile } from './media-rules';
import { identityUpdate } from './update-map';

const WITH_QUESTION = ['IDCARDMEDIA_FRONT', 'HASAMC', 'INSURANCEMEDIA_FRONT'];
const WITHOUT_QUESTION = ['IDCARDMEDIA_FRONT', 'INSURANCEMEDIA_FRONT'];

describe('the slot visibility', () => {
  it.each([
    ['INSURANCEMEDIA_FRONT', { hasAMC: 1 }, WITH_QUESTION, true],
    ['INSURANCEMEDIA_FRONT', { hasAMC: '1' }, WITH_QUESTION, true],
    ['INSURANCEMEDIA_FRONT', { hasAMC: 0 }, WITH_QUESTION, false],
    ['INSURANCEMEDIA_FRONT', { hasAMC: null }, WITH_QUESTION, false],
    ['INSURANCEMEDIA_FRONT', {}, WITH_QUESTION, false],
    ['INSURANCEMEDIA_FRONT', { hasAMC: '' }, WITH_QUESTION, false],
    ['INSURANCEMEDIA_FRONT', { hasAMC: '0' }, WITH_QUESTION, false],
    // Without the question in the category, only a "0" answered hides the slot.
    ['INSURANCEMEDIA_FRONT', { hasAMC: 0 }, WITHOUT_QUESTION, true],
    ['INSURANCEMEDIA_FRONT', {}, WITHOUT_QUESTION, true],
    ['INSURANCEMEDIA_FRONT', { hasAMC: '0' }, WITHOUT_QUESTION, false],
    ['STATEMEDICALAID_BACK', { hasAME: 0, hasAMC: 1 }, ['HASAME', 'STATEMEDICALAID_BACK'], false],
    ['WORKACCIDENTATTESTATION', { lastVenueHasATMP: '1' }, ['LASTVENUEHASATMP', 'WORKACCIDENTATTESTATION'], true],
    ['INSURANCEMEDIA_CH', { hasAMC: '0' }, WITH_QUESTION, true],
    ['IDCARDMEDIA_FRONT', { hasAMC: '0' }, WITH_QUESTION, true],
    ['HASAMC', { hasAMC: '0' }, WITH_QUESTION, true],
  ])('%s with %j among %j shows: %s', (code, identity, codes, shown) => {
    expect(isSlotShown(code, identity, codes)).toBe(shown);
  });

  it('follows the answer given on the screen', () => {
    const adminField = { MEDIA: { code_category: 'MEDIA', fields: WITH_QUESTION.map((code_field) => ({ code_field })) } };
    expect(conditionMedia(adminField, { hasAMC: 0 })['INSURANCEMEDIA_FRONT']).toBe(false);
    expect(conditionMedia(adminField, { hasAMC: '1' })['INSURANCEMEDIA_FRONT']).toBe(true);
    expect(conditionMedia(adminField, { hasAMC: '0' })['INSURANCEMEDIA_FRONT']).toBe(false);
  });
});

describe('what a slot holds', () => {
  it.each([
    ['https://h/files/file.pdf', true],
    ['https://h/files/file.PDF', true],
    ['https://h/files/file.pdf?token=1&x=.png', true],
    ['https://h/files/file.png?name=x.pdf', false],
    ['https://h/files/file.png', false],
    ['https://h/files/pdf', false],
    ['data:application/pdf;base64,JVBERi0=', false],
    [null, false],
  ])('%s is a stored PDF: %s', (url, isPdf) => {
    expect(isStoredPdf(url)).toBe(isPdf);
  });

  it.each([
    [null, SlotFile.NONE],
    [{ url: null }, SlotFile.NONE],
    [{ url: '' }, SlotFile.NONE],
    [{ url: 'https://h/files/id.png', mediaId: 1 }, SlotFile.PICTURE],
    [{ url: 'data:image/jpeg;base64,AAAA' }, SlotFile.PICTURE],
    [{ url: 'data:application/pdf;base64,JVBERi0=', type: 'file' }, SlotFile.NEW_PDF],
    [{ url: 'data:application/pdf;base64,JVBERi0=' }, SlotFile.NEW_PDF],
    [{ url: 'https://h/files/doc.pdf', mediaId: 2 }, SlotFile.STORED_PDF],
  ])('%j shows as %s', (slot, kind) => {
    expect(slotFile(slot)).toBe(kind);
  });

  it.each([
    ['image/jpeg', true],
    ['image/jpg', true],
    ['image/png', true],
    ['image/gif', true],
    ['image/svg+xml', true],
    ['application/pdf', true],
    ['image/webp', false],
    ['text/plain', false],
    ['', false],
  ])('a %s file is taken: %s', (type, taken) => {
    expect(isAcceptedFileType(type)).toBe(taken);
  });
});

describe('the answers and the changes', () => {
  const fields: AdminField[] = ['HASAMC', 'IDCARDMEDIA_FRONT', 'INSURANCEMEDIA_FRONT'].map((code_field) => ({ code_field }));

  it.each([
    [1, '1'],
    ['1', '1'],
    [true, '1'],
    [0, '0'],
    ['0', '0'],
    [false, '0'],
    [null, null],
    [undefined, null],
    ['', null],
  ])('the answer %j reads %j', (value, read) => {
    expect(flagValue(value)).toBe(read);
  });

  it('sends nothing for an answer that repeats the stored one', () => {
    expect(hasFlagChange({ hasAMC: '1' }, { hasAMC: 1 })).toBe(false);
    expect(identityUpdate({ hasAMC: '1', firstName: 'Zoé' }, { hasAMC: 1, firstName: 'Zoé' })).toEqual({});
    expect(identityUpdate({ hasAMC: '0' }, { hasAMC: 1 })).toEqual({ HASAMC: { newVal: '0', oldVal: 1 } });
  });

  it('lists the changed files and answers in category order', () => {
    const changes = mediaChanges(
      fields,
      { IDCARDMEDIA_FRONT: { url: 'data:image/jpeg;base64,AA' }, INSURANCEMEDIA_FRONT: { url: null } },
      { IDCARDMEDIA_FRONT: { url: 'https://h/files/a.png', mediaId: 1 }, INSURANCEMEDIA_FRONT: { url: null } },
      { hasAMC: '0' },
      { hasAMC: 1 },
    );
    expect(changes.map((change) => [change.kind, change.code])).toEqual([
      ['flag', 'HASAMC'],
      ['slot', 'IDCARDMEDIA_FRONT'],
    ]);
  });

  it.each([
    [true, true, [['identity', 'identity_media'], ['media', 'BACK']]],
    [true, false, [['identity', 'identity_media_back']]],
    [false, true, [['media', 'BACK']]],
    [false, false, []],
  ])('answers changed %s, files changed %s: saves %j', (flags, files, plan) => {
    expect(mediaSavePlan(flags, files)).toEqual(plan);
  });
});

describe('the document of a detail screen', () => {
  const media = { IDCARDMEDIA_FRONT: { mediaId: 9501, url: 'a.png' }, SSCARDMEDIA: { mediaId: 9502, url: 'b.pdf' }, INSURANCEMEDIA_FRONT: { mediaId: null, url: null } };
  const requests = [{ admin_field_code: 'INSURANCEMEDIA_FRONT', media_id: 9503, request_new_value: { mediaUrl: 'c.pdf' } }];

  it.each([
    [9502, 'b.pdf'],
    [9503, undefined],
    [1, null],
  ])('%i gives %j', (id, url) => {
    const document = documentById(media, requests, id);
    expect(document === null ? null : document['url']).toBe(url);
  });

  it('is none when two slots share the id', () => {
    expect(documentById({ A: { mediaId: 7 }, B: { mediaId: 7 } }, [], 7)).toBeNull();
  });
});
