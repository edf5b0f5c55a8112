import { describe, expect, it } from 'vitest';
import type { PatientContent } from '../../content/patient-content';
import { localDayOf } from '../../content/logic/content-dates';
import { badgeCount, menuBadgeCounts } from './menu-badges';

const NOW = new Date(2026, 11, 28, 12, 0).getTime();

function at(hours: number): Date {
  return new Date(2020, 0, 1, hours, 0);
}

const CONTENT = {
  checksum: 'c',
  contents: [
    { id: 1, type: 'scenarioDocument', status: '10_NEW', stepOptions: { isDocImportant: true } },
    { id: 2, type: 'video', status: '10_NEW', stepOptions: { isDocImportant: false } },
    { id: 3, type: 'faq', status: '10_NEW' },
    { id: 4, type: 'faq', status: '30_COMPLETED' },
  ],
  appointments: [
    { id: 1, undisplayed: true },
    { id: 2, cancelledundisplayed: true },
    { id: 3, undisplayed: true, isPast: true },
    { id: 4 },
  ],
  reports: [{ id: 1, status: '20_PUBLISHED' }, { id: 2, status: '30_READ' }, { id: 3, status: '20_PUBLISHED', origin: '20_PATIENT' }, { id: 4, status: '20_PUBLISHED', origin: '30_HELPER' }],
  invoices: [{ id: 1, status: '10_NEW' }, { id: 2, status: '11_PARTIALLY_PAID' }, { id: 3, status: '20_PAID' }],
  unreadMessagesCount: 3,
  preadmission: { badges: 2 },
  administrative: { progress: 3 },
  ext: {
    expiryDate: new Date(NOW + 3600_000),
    goals: {},
    preadmitForms: {},
    forms: {
      present: [
        { id: 10, type: 'form', status: '10_NEW' },
        { id: 11, type: 'quiz', status: '10_EMPTY' },
        { id: 12, type: 'form', status: '10_NEW', isBlocked: true },
        { id: 13, type: 'form', status: '10_NEW', stepOptions: { facultativeForm: true } },
        { id: 14, type: 'form', status: '30_COMPLETED' },
        { id: 15, type: 'preadmitForm', status: '10_NEW' },
      ],
    },
    treatment: {
      today: {
        [localDayOf(NOW).key]: {
          date: '',
          treatments: {
            '-1': {
              name: 'A',
              dosage_unit: 'mg',
              use_form: 'TAB',
              frequency: null,
              administrations: [
                { id: 1, administration_date: at(8), dosage: 1, dosage_declared: 1, status: '10_PLANNED' },
                { id: 2, administration_date: at(18), dosage: 1, dosage_declared: 1, status: '10_PLANNED' },
                { id: 3, administration_date: at(20), dosage: 1, dosage_declared: 1, status: '20_TAKEN' },
              ],
            },
          },
        },
      },
    },
  },
} as unknown as PatientContent;

describe('menu badges', () => {
  it.each([
    ['FORMS', 2],
    ['PREADMISSION', 2],
    ['APPOINTMENTS', 2],
    ['DOCS', 1],
    ['REPORTS', 1],
    ['FAQ', 1],
    ['MESSAGES', 3],
    ['ADMINISTRATIVE', 2],
    ['TREATMENT', 1],
    ['INVOICES', 2],
    ['PATHWAY', 0],
  ])('%s counts %i', (code, count) => {
    expect(badgeCount(code, CONTENT, NOW)).toBe(count);
  });

  it.each(['DOCS', 'FAQ', 'REPORTS', 'INVOICES'])('%s skips null entries of its part rather than failing', (code) => {
    const holes = { ...CONTENT, contents: [null, ...(CONTENT.contents ?? [])], reports: [null, ...(CONTENT.reports ?? [])], invoices: [null, ...(CONTENT.invoices ?? [])] } as unknown as PatientContent;
    expect(badgeCount(code, holes, NOW)).toBe(badgeCount(code, CONTENT, NOW));
  });

  it('counts an administrative progress of 0 or none as nothing, and nothing at all without content', () => {
    expect(badgeCount('ADMINISTRATIVE', { ...CONTENT, administrative: { progress: 0 } }, NOW)).toBe(0);
    expect(badgeCount('ADMINISTRATIVE', { ...CONTENT, administrative: {} }, NOW)).toBe(0);
    expect(menuBadgeCounts(null, ['FORMS'], NOW)).toEqual({});
    expect(menuBadgeCounts({ checksum: 'x' } as PatientContent, ['FORMS', 'MESSAGES', 'TREATMENT'], NOW)).toEqual({ FORMS: 0, MESSAGES: 0, TREATMENT: 0 });
  });
});
