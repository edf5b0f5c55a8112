/*
 * Exercises the grouping of drug administrations by time frame and local day through the complete
 * extension of a content. Each test builds drugs from a common default, extends them at a fixed
 * local time, and looks both at the frames in `ext.treatment` and at the drugs themselves, which
 * the extension converts in place. The main themes are the day keys, the conversion of dates, the
 * placeholder of at-will drugs and repeated extension. Tests that depend on clock changes run only
 * in the Paris time zone.
 */
import { describe, expect, it } from 'vitest';
import type { PatientContent, TreatmentDrug } from '../patient-content';
import { extendData } from './content-extension';
import { IN_PARIS, local } from './testing/local-time';

/**
 * A Monday, in local time. The UTC intake times used with it stay on the same calendar day in
 * zones near UTC, but not in zones far from it.
 */
const NOW = local(2024, 1, 15, 10, 20);

/**
 * Builds new nested objects on each call, because the extension writes into the drug. `fields` is
 * spread last and replaces whole properties: passing `frequency` drops the default slots.
 */
function drug(fields: Partial<TreatmentDrug> = {}): TreatmentDrug {
  return {
    id: 7,
    drug: { name: 'Paracétamol' },
    drug_custom_input: 'Doliprane',
    begin_date: '2024-01-01',
    end_date: '2024-03-01',
    dosage_unit: 'TAB',
    use_form: 'TAB',
    frequency: { type: '11_DAILY_MULTIPLE', slots: [{ hour: '07:00', dose: 1 }] },
    administrations: [],
    ...fields,
  };
}

/**
 * Hands the drugs over without copying, so a test can keep a reference and check what was changed
 * on it.
 */
function extend(drugs: TreatmentDrug[], now: Date = NOW, language = 'fr'): PatientContent {
  return extendData({ treatment: drugs } as PatientContent, { now, language });
}

describe('treatment by day', () => {
  it('groups administrations of three days under three day keys and frames', () => {
    const content = extend([
      drug({
        administrations: [
          { id: 1, administration_date: '2024-01-14T07:00:00Z', dosage: 1, status: '40_COMPLETED' },
          { id: 2, administration_date: '2024-01-15T07:00:00Z', dosage: 1, status: '10_PLANNED' },
          { id: 3, administration_date: '2024-01-15T16:45:30Z', dosage: 2, dosage_declared: 1, status: '41_COMPLETED_DOSAGE_ALTERED' },
          { id: 4, administration_date: '2024-01-16T07:00:00Z', dosage: 1, status: '10_PLANNED' },
        ],
      }),
    ]);
    const frames = content.ext?.treatment;
    // A day key is a hyphen, the year, the day and then the month: 14 January 2024 gives
    // `-20241401`. Drug entries are keyed by a hyphen and the drug's id.
    expect(Object.keys(frames?.past ?? {})).toEqual(['-20241401']);
    expect(Object.keys(frames?.today ?? {})).toEqual(['-20241501']);
    expect(Object.keys(frames?.future ?? {})).toEqual(['-20241601']);
    const today = frames?.today?.['-20241501'];
    expect(today?.date).toBe('lundi 15 janvier');
    const entry = today?.treatments['-7'];
    expect(entry).toMatchObject({ name: 'Paracétamol', dosage_unit: 'TAB', use_form: 'TAB' });
    // Checked by identity: the entry refers to the drug's own frequency object, so it also shows
    // the converted slot hours.
    expect(entry?.frequency).toBe(content.treatment?.[0].frequency);
    // The time of day in UTC, placed on the begin day; seconds dropped.
    expect(entry?.administrations).toEqual([
      { id: 2, administration_date: new Date('2024-01-01T07:00:00Z'), dosage: 1, dosage_declared: undefined, status: '10_PLANNED' },
      { id: 3, administration_date: new Date('2024-01-01T16:45:00Z'), dosage: 2, dosage_declared: 1, status: '41_COMPLETED_DOSAGE_ALTERED' },
    ]);
  });

  it('writes the day text in the given language', () => {
    const content = extend([drug({ administrations: [{ id: 1, administration_date: '2024-01-15T12:00:00Z' }] })], NOW, 'en');
    expect(content.ext?.treatment.today?.['-20241501'].date).toBe('Monday 15 January');
  });

  it('names a drug without catalogue entry by its typed name', () => {
    const content = extend([drug({ drug: null, administrations: [{ id: 1, administration_date: '2024-01-15T12:00:00Z' }] })]);
    expect(content.ext?.treatment.today?.['-20241501'].treatments['-7'].name).toBe('Doliprane');
  });

  it('turns dates and slot hours into dates, and what is no date into null', () => {
    const item = drug({ end_date: 'Invalid date', frequency: { type: '12_DAILY_CYCLE', cycleStartDate: '', slots: [{ hour: '07:30' }, { hour: '21:00' }] } });
    // The returned content is not needed, since the conversions happen on `item`.
    extend([item]);
    expect(item.begin_date).toEqual(local(2024, 1, 1));
    expect(item.end_date).toBeNull();
    expect(item.frequency?.cycleStartDate).toBeNull();
    // Slot hours are read as UTC on the drug's begin day, here 1 January, not on the current day.
    expect(item.frequency?.slots?.map((slot) => slot.hour)).toEqual([new Date('2024-01-01T07:30:00Z'), new Date('2024-01-01T21:00:00Z')]);
  });

  it('leaves out an administration without a readable date', () => {
    const content = extend([drug({ administrations: [{ id: 1 }, { id: 2, administration_date: 'soon' }] })]);
    // Unreadable dates are skipped before a day section is created, so no empty section is left
    // behind.
    expect(content.ext?.treatment).toEqual({ past: {}, today: {}, future: {} });
  });

  it('gives a drug taken at will one placeholder, shown today', () => {
    const item = drug({
      frequency: { type: '00_AT_WILL' },
      administrations: [{ id: 9, administration_date: '2024-01-10T08:00:00Z', status: '40_COMPLETED' }],
    });
    const content = extend([item]);
    expect(item.administrations).toHaveLength(2);
    // The placeholder's marker is a non-enumerable symbol property, which JSON leaves out.
    expect(JSON.parse(JSON.stringify(item.administrations?.[1]))).toEqual({});
    const today = content.ext?.treatment.today;
    // The intake of 10 January keeps its own day key but stands under `today`, because an at-will
    // drug puts all its intakes in that frame. The keys follow the order of the list, where the
    // placeholder comes last.
    expect(Object.keys(today ?? {})).toEqual(['-20241001', '-20241501']);
    expect(content.ext?.treatment.past).toEqual({});
    // The placeholder takes the current UTC time of day, on the begin day.
    const placeholder = today?.['-20241501'].treatments['-7'].administrations[0];
    expect(placeholder?.id).toBeUndefined();
    // In Paris, 10:20 in winter is 09:20 UTC, so the expected value there is 09:20 UTC on 1
    // January.
    expect(placeholder?.administration_date).toEqual(new Date(Date.UTC(2024, 0, 1, NOW.getUTCHours(), NOW.getUTCMinutes())));
  });

  it('creates the administration list of an at-will drug that has none', () => {
    const item = drug({ frequency: { type: '00_AT_WILL' } });
    // The default drug has an empty list, so the property is removed to reach the case where the
    // list must be created and stored on the drug.
    delete item.administrations;
    extend([item]);
    expect(item.administrations).toHaveLength(1);
  });

  it('keeps exactly one placeholder and the converted dates when extended again', () => {
    const item = drug({ frequency: { type: '00_AT_WILL', slots: [{ hour: '07:00' }] } });
    extend([item]);
    const begin = item.begin_date;
    const hour = item.frequency?.slots?.[0].hour;
    // Taken from the second of three extensions, a day after the first: the placeholder is found
    // by its marker and follows the current time, so its section moves to the 16th.
    const content = extend([item], local(2024, 1, 16, 9));
    extend([item], local(2024, 1, 16, 9, 30));
    expect(item.administrations).toHaveLength(1);
    // The same Date objects must remain, not equal new ones: a converted value is not parsed
    // again.
    expect(item.begin_date).toBe(begin);
    expect(item.frequency?.slots?.[0].hour).toBe(hour);
    expect(Object.keys(content.ext?.treatment.today ?? {})).toEqual(['-20241601']);
  });

  it('places a drug without begin date on the administration day', () => {
    // With no begin day to place it on, the intake keeps its own local day together with its UTC
    // time.
    const content = extend([drug({ begin_date: null, administrations: [{ id: 1, administration_date: '2024-01-15T12:05:00Z' }] })]);
    expect(content.ext?.treatment.today?.['-20241501'].treatments['-7'].administrations[0].administration_date).toEqual(
      new Date('2024-01-15T12:05:00Z'),
    );
  });

  it('gives empty frames to a content whose treatment list is empty', () => {
    expect(extend([]).ext?.treatment).toEqual({ past: {}, today: {}, future: {} });
    // A content without any treatment list gets a bare object, unlike the three empty frames of an
    // empty list.
    expect(extendData({}, { now: NOW }).ext.treatment).toEqual({});
  });

  describe.runIf(IN_PARIS)('around the daylight-saving changes in Paris', () => {
    // 23:30 UTC on 28 March is 00:30 on the 29th in Paris, so the first two intakes share a
    // section. On 25 October the clocks have already gone back, and 23:30 UTC is 00:30 on the
    // 26th.
    it('keys administrations by their local day and keeps their UTC time on the begin day', () => {
      const content = extend(
        [
          drug({
            begin_date: '2026-03-01',
            administrations: [
              { id: 1, administration_date: '2026-03-28T23:30:00Z' },
              { id: 2, administration_date: '2026-03-29T06:00:00Z' },
              { id: 3, administration_date: '2026-10-25T23:30:00Z' },
            ],
          }),
        ],
        local(2026, 1, 15, 12),
      );
      const future = content.ext?.treatment.future ?? {};
      // The order is that of insertion. Without the hyphen, the keys would be integer-like and
      // listed in ascending order, with 20262610 before 20262903.
      expect(Object.keys(future)).toEqual(['-20262903', '-20262610']);
      expect(future['-20262903'].date).toBe('dimanche 29 mars');
      // Intakes keep the order of the drug's list, so 23:30 comes before 06:00; they are not
      // sorted by time of day.
      expect(future['-20262903'].treatments['-7'].administrations.map((a) => a.administration_date.toISOString())).toEqual([
        '2026-03-01T23:30:00.000Z',
        '2026-03-01T06:00:00.000Z',
      ]);
    });
  });
});
