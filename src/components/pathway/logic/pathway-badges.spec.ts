/*
 * Checks the badge numbers of the pathway modules, one module at a time and as a list in the order
 * of the codes asked for. The content is built by hand with items that should count beside items
 * that should not, so a total shows which were left out. Time is passed in as an argument, which
 * lets the treatment cases move the clock without fake timers.
 */
import { describe, expect, it } from 'vitest';
import type { PatientContent } from '../../main/content/patient-content';
import { moduleBadge, moduleBadges, treatmentDayKey } from './pathway-badges';

/**
 * The offset is written out, so this is the same instant in whatever time zone the tests run.
 * Treatment times below are set around it.
 */
const NOW = new Date('2024-03-14T10:00:00+01:00').getTime();

describe('pathway badges', () => {
  // The badge is what remains up to five: a progress of 3 leaves 2, and 5 leaves 0. A progress of
  // 7 must not go negative. Zero and a missing progress also give 0, so a course not yet begun
  // shows no badge instead of 5.
  it.each([
    [3, 2],
    [5, 0],
    [7, 0],
    [0, 0],
    [undefined, 0],
  ])('ADMINISTRATIVE for a progress of %s is %i', (progress, count) => {
    expect(moduleBadge('ADMINISTRATIVE', { administrative: { progress } }, NOW)).toBe(count);
  });

  it('counts each module’s new items', () => {
    const content: PatientContent = {
      appointments: [{ id: 1, undisplayed: true }, { id: 2, cancelledundisplayed: true, isPast: true }, { id: 3 }],
      reports: [{ id: 1, status: '20_PUBLISHED' }, { id: 2, status: '30_READ' }],
      messages: [{ patientStatus: 'UNREAD' }, { patientStatus: 'READ' }],
      invoices: [{ id: 1, status: '10_NEW' }, { id: 2, status: '11_PARTIALLY_PAID' }, { id: 3, status: '20_PAID' }],
      contents: [
        { id: 1, type: 'scenarioDocument', status: '10_NEW', stepOptions: { isDocImportant: true } },
        { id: 2, type: 'video', status: '10_NEW' },
        { id: 3, type: 'faq', status: '10_NEW' },
      ],
      preadmission: { badges: 4 },
      ext: {
        expiryDate: new Date(NOW),
        goals: {},
        preadmitForms: {},
        forms: { present: [{ id: 1, type: 'form', status: '10_NEW' }, { id: 2, type: 'quiz', status: '10_EMPTY', isBlocked: true }, { id: 3, type: 'form', status: '10_NEW', stepOptions: { facultativeForm: true } }] },
        treatment: {
          today: {
            [treatmentDayKey(NOW)]: {
              date: '',
              treatments: {
                '-1': {
                  name: 'X',
                  dosage_unit: undefined,
                  use_form: undefined,
                  frequency: null,
                  administrations: [
                    { id: 1, administration_date: new Date(NOW + 3_600_000), dosage: 1, dosage_declared: undefined, status: '10_PLANNED' },
                    { id: 2, administration_date: new Date(NOW - 3_600_000), dosage: 1, dosage_declared: undefined, status: '10_PLANNED' },
                  ],
                },
              },
            },
          },
        },
      },
    };
    // The results line up with these codes by position. OTHER stands for a code without a counting
    // rule and must give 0.
    const codes = ['FORMS', 'PREADMISSION', 'APPOINTMENTS', 'DOCS', 'REPORTS', 'FAQ', 'MESSAGES', 'TREATMENT', 'INVOICES', 'OTHER'];
    // FORMS gives 1 of three, as the blocked quiz and the optional form sit beside a plain new
    // form. TREATMENT gives 1 because the planned doses lie an hour after and an hour before NOW,
    // and the earlier one is past. INVOICES gives 2, with the paid one left out.
    expect(moduleBadges(codes, content, NOW)).toEqual([1, 4, 1, 1, 1, 1, 1, 1, 2, 0]);
    // Without content the list keeps its length, with a zero per code.
    expect(moduleBadges(codes, null, NOW)).toEqual(codes.map(() => 0));
  });

  it('counts a dose still to come today of a drug begun on an earlier day', () => {
    // The prepared entry for today carries this date, three days before NOW, while the raw
    // treatment record gives the same administration, id 11, on 14 March at 20:00. A badge of 1
    // therefore depends on the raw record's date.
    const begun = new Date('2024-03-11T20:00:00+01:00');
    const content: PatientContent = {
      treatment: [{ id: 1, administrations: [{ id: 11, administration_date: '2024-03-14T20:00:00+01:00', status: '10_PLANNED' }] }],
      ext: {
        expiryDate: new Date(NOW),
        goals: {},
        preadmitForms: {},
        forms: {},
        treatment: {
          today: {
            [treatmentDayKey(NOW)]: {
              date: '',
              treatments: {
                '-1': { name: 'X', dosage_unit: undefined, use_form: undefined, frequency: null, administrations: [{ id: 11, administration_date: begun, dosage: 1, dosage_declared: undefined, status: '10_PLANNED' }] },
              },
            },
          },
        },
      },
    };
    expect(moduleBadge('TREATMENT', content, NOW)).toBe(1);
    // An hour after the dose was due it no longer counts, although its status is still planned.
    expect(moduleBadge('TREATMENT', content, new Date('2024-03-14T21:00:00+01:00').getTime())).toBe(0);
  });

  it('keys today’s treatments by year, day, then month', () => {
    // Day 04 and month 03 differ, so a key with the two swapped would fail here. Both are padded
    // to two digits, and the leading minus sign is part of the key.
    expect(treatmentDayKey(new Date('2024-03-04T10:00:00+01:00').getTime())).toBe('-20240403');
  });
});
