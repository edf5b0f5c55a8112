import { describe, expect, it } from 'vitest';
import type { PreadmissionForm } from './visits';
import { buildEnvelopes, canSignEnvelope, formRow, formTarget, savesProgress, visitDay } from './visits';

const form = (id: number, status: string, extra: Partial<PreadmissionForm> = {}): PreadmissionForm => ({ id, type: 'consent', status, ...extra });
const inE1 = { stepOptions: { envelope: 'E1' } };

describe('envelopes of consents', () => {
  it('groups consents by key, an unkeyed one alone, in the order first met', () => {
    const consents = [form(1, '12_READY_TO_SIGN', inE1), form(2, '12_READY_TO_SIGN'), form(3, '12_READY_TO_SIGN', inE1)];
    const envelopes = buildEnvelopes(consents);
    expect(envelopes.map((e) => [e.key, e.forms.map((f) => f.id)])).toEqual([
      ['E1', [1, 3]],
      ['ISOLATED_ENVELOPE_2', [2]],
    ]);
    expect(consents.map((c) => c.isMultiEnvelope)).toEqual([true, false, true]);
    expect(envelopes.map(canSignEnvelope)).toEqual([true, true]);
  });

  it('is not ready while a consent is to fill or review, and counts them', () => {
    const [envelope] = buildEnvelopes([form(1, '10_NEW', inE1), form(2, '12_READY_TO_SIGN', inE1), form(3, '11_READY_TO_REVIEW', inE1)]);
    expect(envelope).toMatchObject({ status: 'NOT_READY', remainingDocs: 2 });
    expect(canSignEnvelope(envelope!)).toBe(false);
  });

  it('does not sign a ready envelope that holds a signed consent', () => {
    const [envelope] = buildEnvelopes([form(1, '31_SIGNED', inE1), form(2, '12_READY_TO_SIGN', inE1)]);
    expect(envelope!.status).toBe('READY_TO_SIGN');
    expect(canSignEnvelope(envelope!)).toBe(false);
  });
});

describe('a row of the visit list', () => {
  const visit = { referenceDate: '2027-02-03' };
  it.each([
    ['10_NEW', {}, 'PREADMISSION_FORM_INCOMPLETE', 'PREADMISSION_COMPLETE', 'PREADMISSION_FORM_TO_COMPLETE_BEFORE', true],
    ['20_IN_PROGRESS', { completableEndDate: null }, 'PREADMISSION_FORM_INCOMPLETE', 'PREADMISSION_COMPLETE', 'PREADMISSION_FORM_TO_COMPLETE_WHENEVER', true],
    ['70_UNAPPROVED', {}, 'PREADMISSION_FORM_UNAPPROVED', 'CORRECT', 'PREADMISSION_FORM_TO_CORRECT_BEFORE', true],
    ['40_OUTDATED', {}, 'PREADMISSION_FORM_OUTDATED', null, 'PREADMISSION_FORM_EXPIRED', false],
    ['41_OUTDATED_TO_CHECK', {}, 'PREADMISSION_FORM_TO_CHECK_OUTDATED', null, null, false],
    ['30_COMPLETED', {}, 'PREADMISSION_FORM_COMPLETED', 'SEE', 'PREADMISSION_FORM_IN_TREATMENT', false],
    ['61_APPROVED_BY_MANAGER', {}, 'PREADMISSION_FORM_VALIDATED', 'SEE', 'PREADMISSION_FORM_VALIDATE', false],
    ['50_TO_CHECK', {}, 'PREADMISSION_FORM_TO_CHECK', 'CHECK', 'PREADMISSION_FORM_TO_COMPLETE_BEFORE', false],
    ['80_VALIDATION_PENDING', {}, 'PREADMISSION_FORM_VALIDATION_PENDING', '', 'PREADMISSION_FORM_TO_COMPLETE_BEFORE', false],
  ])('%s %j: %s, %s, %s', (status, extra, statusKey, button, line, highlighted) => {
    const row = formRow({ id: 9, type: 'other', status, completableEndDate: '2027-01-31T18:00:00+01:00', ...extra }, visit);
    expect([row.statusKey, row.mainButtonKey, row.line?.key ?? null, row.highlighted]).toEqual([statusKey, button, line, highlighted]);
  });

  it('gives the deadline its day and time', () => {
    expect(formRow(form(1, '10_NEW', { type: 'other', completableEndDate: '2027-01-31T18:00:00+01:00' }), visit).line).toEqual({ key: 'PREADMISSION_FORM_TO_COMPLETE_BEFORE', params: { formdate: '31/01/2027', formtime: '18:00' } });
  });

  it('offers a form validated at an earlier visit to modify or send unchanged', () => {
    const row = formRow(form(1, '10_NEW', { type: 'other', previousSameFormStatus: 'VALID', completableEndDate: null }), visit);
    expect(row).toMatchObject({ statusKey: null, toCheckKey: 'PREADMISSION_FORM_TO_CHECK', mainButtonKey: 'PREADMISSION_MODIFIYING', sendButton: true });
    expect(row.line).toEqual({ key: 'PREADMISSION_PREVIOUS_FORM_VALIDATE_DATE', params: { date: '03/02/2027' } });
  });

  it.each([
    [{ isMultiEnvelope: true }, 'PREADMISSION_CONSENT_READY_TO_SIGN_MULTIENVELOPE', 'PREADMISSION_SIGNED_MULTIENVELOPE'],
    [{ isMultiEnvelope: false }, 'PREADMISSION_CONSENT_READY_TO_SIGN', 'PREADMISSION_SIGN'],
  ])('a consent to review in an envelope %j reads %s', (extra, statusKey, button) => {
    expect(formRow(form(1, '11_READY_TO_REVIEW', extra), visit, true)).toMatchObject({ statusKey, mainButtonKey: button });
  });
});

describe('opening a form', () => {
  it.each([
    [form(1, '10_NEW', { options: { hasFormDetail: true } }), 'app.consentForms'],
    [form(1, '70_UNAPPROVED', { options: { hasFormDetail: true } }), 'app.consentForms'],
    [form(1, '12_READY_TO_SIGN', { options: { hasFormDetail: true } }), 'app.consentsDetail'],
    [form(1, '10_NEW'), 'app.consentsDetail'],
    [form(1, '10_NEW', { type: 'preadmitForm' }), 'app.preadmitForms'],
    [form(1, '10_NEW', { type: 'admission' }), 'app.preadmissionForm'],
  ])('%j opens %s', (f, state) => {
    expect(formTarget(f).state).toBe(state);
  });
});

describe('saving and dates', () => {
  it.each([
    ['10_NEW', true],
    ['20_IN_PROGRESS', true],
    ['70_UNAPPROVED', true],
    ['50_TO_CHECK', true],
    ['30_COMPLETED', false],
    ['60_APPROVED_AUTO', false],
    ['40_OUTDATED', false],
  ])('Next on %s saves: %s', (status, saves) => {
    expect(savesProgress(status)).toBe(saves);
  });

  it('sends a declared day as the day, whatever the time zone', () => {
    expect(visitDay(new Date(2027, 0, 12))).toBe('2027-01-12');
    expect(visitDay(null)).toBeNull();
    expect(visitDay('not a date')).toBeNull();
  });
});

describe('server dates of the list', () => {
  it.each([
    ['20270109T083000+0100', '09/01/2027 08:30'],
    ['2027-07-09T08:30:00+02:00', '09/07/2027 08:30'],
    ['', null],
    ['demain', null],
  ])('%s reads as %s', async (text, shown) => {
    const { readServerDate } = await import('./visits');
    expect(readServerDate(text)?.format('DD/MM/YYYY HH:mm') ?? null).toBe(shown);
  });
});
