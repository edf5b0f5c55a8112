import { describe, expect, it } from 'vitest';
import type { PatientContent, TreatmentAdministration, TreatmentDrug } from '../../main/content/patient-content';
import { extendData } from '../../main/content/logic/content-extension';
import { local } from '../../main/content/logic/testing/local-time';
import { dueAdministrations, dueInstants, formLine, isConfirmable, scheduleSections, sectionsOf, endOfLocalDay, doseUnitKey, drugIcon } from './schedule';
import { TIMEFRAME } from './treatment-codes';

function drug(fields: Partial<TreatmentDrug>): TreatmentDrug {
  return {
    id: 7,
    drug_custom_input: 'Doliprane',
    begin_date: '2026-03-20',
    end_date: '2026-04-10',
    dosage_unit: 'TAB',
    use_form: 'TAB',
    frequency: { type: '11_DAILY_MULTIPLE', slots: [{ hour: '07:00', dose: 1 }] },
    administrations: [],
    ...fields,
  };
}

function at(iso: string, id: number, status = '10_PLANNED', extra: Partial<TreatmentAdministration> = {}): TreatmentAdministration {
  return { id, administration_date: iso, dosage: 1, status, ...extra };
}

function schedule(drugs: TreatmentDrug[], now: Date, timeframe: TIMEFRAME) {
  const content = extendData({ treatment: drugs } as PatientContent, { now, language: 'fr' });
  return { content, sections: scheduleSections(sectionsOf(content.ext?.treatment, timeframe), dueInstants(content.treatment)) };
}

describe('day schedule', () => {
  // Paris: summer time from 29 March 2026 02:00, winter time from 25 October 2026 03:00.
  it.each([
    ['before the spring change', '2026-03-28T07:00:00Z', local(2026, 3, 28, 6), '-20262803', '08:00'],
    ['on the spring change day', '2026-03-29T06:00:00Z', local(2026, 3, 29, 6), '-20262903', '08:00'],
    ['after the spring change', '2026-03-30T06:00:00Z', local(2026, 3, 30, 6), '-20263003', '08:00'],
    ['an evening intake after the change', '2026-04-02T18:30:00Z', local(2026, 4, 2, 6), '-20260204', '20:30'],
    ['on the autumn change day', '2026-10-25T07:00:00Z', local(2026, 10, 25, 6), '-20262510', '08:00'],
  ])('shows an intake %s at its own local time', (_name, due, now, dayKey, shown) => {
    // The begin day lies in winter time: the copies' time of day there is an hour off in summer.
    const { sections } = schedule([drug({ begin_date: '2026-03-20', end_date: '2026-12-31', administrations: [at(due, 1)] })], now, TIMEFRAME.TODAY);
    expect(sections.map((s) => s.key)).toEqual([dayKey]);
    expect(sections[0].entries[0].tiles.map((t) => t.time)).toEqual([shown]);
  });

  it('keeps the day sections and entries in building order, one tile per intake', () => {
    const { sections } = schedule(
      [
        drug({ id: 1, drug_custom_input: 'A', administrations: [at('2026-06-01T06:00:00Z', 11), at('2026-06-01T18:00:00Z', 12), at('2026-06-02T06:00:00Z', 13)] }),
        drug({ id: 2, drug_custom_input: 'B', use_form: 'CAPSULE', dosage_unit: 'MG', administrations: [at('2026-06-01T10:00:00Z', 21)] }),
      ],
      local(2026, 5, 20, 9),
      TIMEFRAME.FUTURE,
    );
    expect(sections.map((s) => [s.date, s.entries.map((e) => [e.name, e.tiles.map((t) => `${t.id}@${t.time}`)])])).toEqual([
      ['lundi 1 juin', [['A', ['11@08:00', '12@20:00']], ['B', ['21@12:00']]]],
      ['mardi 2 juin', [['A', ['13@08:00']]]],
    ]);
    expect(sections[0].entries[1]).toMatchObject({ icon: 'shared/assets/img/treatment_capsule.svg', formLine: { formKey: 'TREATMENT_FORM_CAPSULE', unitKey: 'TREATMENT_UNIT_MG' } });
  });

  it.each([
    ['10_PLANNED', 'treatment-planned', 2],
    ['40_COMPLETED', 'treatment-completed', 2],
    ['41_COMPLETED_DOSAGE_ALTERED', 'treatment-completed-other-dose', 0.5],
    ['50_NOT_COMPLETED', 'treatment-not-completed', 2],
    ['60_EXPIRED', 'treatment-expired', 2],
  ])('draws a %s intake as %s with the dose %s', (status, style, dose) => {
    const { sections } = schedule([drug({ administrations: [at('2026-06-01T06:00:00Z', 1, status, { dosage: 2, dosage_declared: 0.5 })] })], local(2026, 6, 1, 12), TIMEFRAME.TODAY);
    expect(sections[0].entries[0].tiles[0]).toMatchObject({ style, dose });
  });

  it('gives a drug taken when needed one tile in today’s frame, every day, and none elsewhere', () => {
    const atWill = drug({ frequency: { type: '00_AT_WILL', slots: [] }, administrations: [] });
    const today = schedule([structuredClone(atWill)], local(2026, 6, 1, 12), TIMEFRAME.TODAY).sections;
    expect(today).toHaveLength(1);
    expect(today[0].entries[0]).toMatchObject({ atWill: true, tiles: [{ id: null, time: '' }] });
    expect(schedule([structuredClone(atWill)], local(2026, 6, 1, 12), TIMEFRAME.PAST).sections).toEqual([]);
  });

  it('has no section for a frame without intakes, or a content without treatment', () => {
    expect(sectionsOf(undefined, TIMEFRAME.PAST)).toEqual({});
    expect(schedule([drug({ administrations: [at('2026-06-01T06:00:00Z', 1)] })], local(2026, 6, 1, 12), TIMEFRAME.PAST).sections).toEqual([]);
  });
});

describe('the multiple validation', () => {
  const drugs = (): TreatmentDrug[] => [
    drug({ id: 1, drug_custom_input: 'Typed', drug: { name: 'Paracétamol 1 g' }, administrations: [at('2026-06-01T06:00:00Z', 1), at('2026-06-01T18:00:00Z', 2), at('2026-06-01T07:00:00Z', 3, '40_COMPLETED')] }),
    drug({ id: 2, drug_custom_input: 'Fer', administrations: [at('2026-06-01T07:30:00Z', 4), at('2026-05-31T06:00:00Z', 5)] }),
  ];

  it.each([
    ['at 10:00 the morning ones', local(2026, 6, 1, 10), [{ id: 1, drugName: 'Paracétamol 1 g' }, { id: 4, drugName: 'Fer' }]],
    ['at 07:00 none', local(2026, 6, 1, 7), []],
    ['at 21:00 all still planned', local(2026, 6, 1, 21), [{ id: 1, drugName: 'Paracétamol 1 g' }, { id: 2, drugName: 'Paracétamol 1 g' }, { id: 4, drugName: 'Fer' }]],
  ])('collects %s', (_name, now, expected) => {
    const content = extendData({ treatment: drugs() } as PatientContent, { now, language: 'fr' });
    expect(dueAdministrations(sectionsOf(content.ext?.treatment, TIMEFRAME.TODAY), dueInstants(content.treatment), now.getTime())).toEqual(expected);
  });

  it('counts an intake after a daylight-saving change by its own time, not the begin day’s', () => {
    // 08:00 local on 30 March (summer) is 06:00Z; on the winter begin day that is 07:00 local.
    const now = local(2026, 3, 30, 7, 30);
    const content = extendData({ treatment: [drug({ begin_date: '2026-03-20', administrations: [at('2026-03-30T06:00:00Z', 9)] })] } as PatientContent, { now, language: 'fr' });
    expect(dueAdministrations(sectionsOf(content.ext?.treatment, TIMEFRAME.TODAY), dueInstants(content.treatment), now.getTime())).toEqual([]);
  });
});

describe('the report actions of a detail', () => {
  const end = endOfLocalDay(local(2026, 6, 1, 10).getTime());
  it.each([
    ['planned this morning', at('2026-06-01T06:00:00Z', 1), true],
    ['planned at 23:00 today', at('2026-06-01T21:00:00Z', 1), true],
    ['planned tomorrow', at('2026-06-02T06:00:00Z', 1), false],
    ['planned yesterday', at('2026-05-31T06:00:00Z', 1), true],
    ['already taken', at('2026-06-01T06:00:00Z', 1, '40_COMPLETED'), false],
    ['skipped', at('2026-06-01T06:00:00Z', 1, '50_NOT_COMPLETED'), false],
    ['expired', at('2026-05-31T06:00:00Z', 1, '60_EXPIRED'), false],
    ['without a due time', { id: 1, status: '10_PLANNED' }, false],
  ])('an intake %s: %s', (_name, administration, expected) => {
    expect(isConfirmable(administration, end)).toBe(expected);
  });
});

describe('labels of a drug', () => {
  it.each([
    ['TAB', 'TAB', { formKey: 'TREATMENT_FORM_TAB', unitKey: null }],
    ['TAB', 'MG', { formKey: 'TREATMENT_FORM_TAB', unitKey: 'TREATMENT_UNIT_MG' }],
    ['TAB', undefined, { formKey: 'TREATMENT_FORM_TAB', unitKey: null }],
    [undefined, 'MG', null],
  ])('form %s with unit %s', (form, unit, expected) => {
    expect(formLine(form, unit)).toEqual(expected);
  });

  it.each([
    [1, 'TREATMENT_UNIT_TAB'],
    [2, 'TREATMENT_UNIT_TAB_PLURAL'],
    [1.5, 'TREATMENT_UNIT_TAB_PLURAL'],
    [0.5, 'TREATMENT_UNIT_TAB'],
  ])('a dose of %s takes %s', (dose, key) => {
    expect(doseUnitKey('TAB', dose)).toBe(key);
  });

  it('draws capsules as capsules and everything else as a pill', () => {
    expect([drugIcon('CAPSULE'), drugIcon('TAB'), drugIcon(undefined)]).toEqual(['shared/assets/img/treatment_capsule.svg', 'shared/assets/img/treatment_pill.svg', 'shared/assets/img/treatment_pill.svg']);
  });
});
