/*
 * Follows a drug through the editor's functions: a held record becomes a draft, the draft is
 * edited and checked, and a record to send is built from it; the times shown in the drug list are
 * checked last. `held` supplies a full record and `complete` a draft without problems, and each
 * case overrides only the fields it is about. The expected values assume a local zone one hour
 * ahead of UTC in winter and two in summer. Slot keys come from a counter shared by the whole
 * module, so the cases find a slot by its position and never by a fixed key.
 */
import { describe, expect, it } from 'vitest';
import { dayjs } from '../../../services/dates/dayjs-setup';
import type { TreatmentDrug } from '../../main/content/patient-content';
import { local } from '../../main/content/logic/testing/local-time';
import type { DrugDraft } from './drug-form';
import { DRUG_PROBLEM, addSlot, draftProblems, dropSlot, drugDraftOf, drugForSave, listedSlotTimes, newDrugDraft, orderedSlots } from './drug-form';

/** A drug as the shell holds it once extended: dates read, slot hours as dates on the begin day. */
function held(fields: Partial<TreatmentDrug> = {}): TreatmentDrug {
  // The overrides are spread last and only one level deep: passing `frequency` replaces the whole
  // object, its slots included.
  return {
    id: 901,
    drug: { name: 'Paracétamol 1 g', code: 'DEMO' },
    drug_custom_input: 'Paracétamol',
    begin_date: local(2026, 3, 20),
    end_date: local(2026, 4, 10),
    dosage_unit: 'TAB',
    use_form: 'TAB',
    alarm_status: '10_ACTIVE',
    instructions: 'Avec un grand verre d’eau',
    frequency: {
      type: '11_DAILY_MULTIPLE',
      cycleStartDate: null,
      // Stored as [12:00, 08:00] local on the begin day (winter time).
      slots: [
        { hour: new Date('2026-03-20T11:00:00Z'), dose: 1.5 },
        { hour: new Date('2026-03-20T07:00:00Z'), dose: 1 },
      ],
    },
    administrations: [{ id: 1, administration_date: '2026-03-20T07:00:00Z', dosage: 1, status: '40_COMPLETED' }],
    ...fields,
  };
}

/**
 * The date is arbitrary, since only the hour and minute of a slot's time are used.
 */
function time(hours: number, minutes = 0): dayjs.Dayjs {
  return dayjs(local(2000, 1, 1, hours, minutes));
}

describe('the drug editor', () => {
  it('opens a held drug as a copy: doses split, times in local time, reminders from its status', () => {
    const drug = held();
    const draft = drugDraftOf(drug);
    // The stored order is 12:00 then 08:00; sorting by minutes since midnight (480 before 720)
    // reverses it. The dose 1.5 splits into 1 and 0.5.
    expect(orderedSlots(draft).map((s) => [s.hour?.format('HH:mm'), s.units, s.fraction])).toEqual([
      ['08:00', 1, 0],
      ['12:00', 1, 0.5],
    ]);
    expect(draft.hasNotification).toBe(true);
    // The draft also keeps the held record itself as `source`, so an edit must go to the draft's
    // own fields to leave that record unchanged.
    draft.drug_custom_input = 'Autre nom';
    expect(drug.drug_custom_input).toBe('Paracétamol');
  });

  it('opens a new drug on today only, reminders on, one empty time', () => {
    const draft = newDrugDraft(local(2026, 6, 1, 10, 30).getTime());
    expect(draft.begin?.format()).toBe('2026-06-01T00:00:00+02:00');
    expect(draft.end?.format()).toBe('2026-06-01T23:59:59+02:00');
    expect(draft.hasNotification).toBe(true);
    expect(draft.slots).toHaveLength(1);
    expect(draft.slots[0]).toMatchObject({ hour: null, units: null, fraction: null, day: '' });
  });

  it('deletes the time tapped, whatever the display order', () => {
    const draft = drugDraftOf(held());
    // The first slot shown is the second one stored, so removing by display index would drop 12:00
    // instead of 08:00. The key names the right one.
    const shownFirst = orderedSlots(draft)[0];
    dropSlot(draft, shownFirst.key);
    expect(draft.slots.map((s) => s.hour?.format('HH:mm'))).toEqual(['12:00']);
  });

  it('orders a cycle’s times by cycle day, then by time of day', () => {
    const draft = drugDraftOf(held({ frequency: { type: '12_DAILY_CYCLE', cycleLength: 7, slots: [] } }));
    for (const [day, h] of [['2', 8], ['1', 20], ['1', 8], ['10', 6]] as const) {
      addSlot(draft);
      // `addSlot` appends, so the slot just added is the last one.
      Object.assign(draft.slots[draft.slots.length - 1], { day, hour: time(h), units: 1 });
    }
    // Days are typed text but compared as numbers; as text, '10' would come before '2'.
    expect(orderedSlots(draft).map((s) => `J${s.day} ${s.hour?.format('HH:mm')}`)).toEqual(['J1 08:00', 'J1 20:00', 'J2 08:00', 'J10 06:00']);
  });
});

describe('what keeps a drug from being saved', () => {
  function complete(fields: Partial<DrugDraft> = {}): DrugDraft {
    const draft = newDrugDraft(local(2026, 6, 1, 10).getTime());
    Object.assign(draft, { drug_custom_input: 'Fer', frequencyType: '10_DAILY_ONCE', dosage_unit: 'CAPSULE' }, fields);
    // The slot's `day` stays empty, which is why switching this draft to a cycle also reports
    // SLOT_DAY.
    Object.assign(draft.slots[0], { hour: time(8), units: 1 });
    return draft;
  }

  it.each<[string, Partial<DrugDraft>, DRUG_PROBLEM[]]>([
    ['nothing for a complete drug', {}, []],
    ['the name when blank', { drug_custom_input: '   ' }, [DRUG_PROBLEM.NAME]],
    ['the begin date', { begin: null }, [DRUG_PROBLEM.BEGIN]],
    ['the end date', { end: null }, [DRUG_PROBLEM.END]],
    ['an end before the begin', { end: dayjs(local(2026, 5, 31)) }, [DRUG_PROBLEM.END_BEFORE_BEGIN]],
    ['the frequency', { frequencyType: null }, [DRUG_PROBLEM.FREQUENCY]],
    ['the unit of a daily drug', { dosage_unit: null }, [DRUG_PROBLEM.UNIT]],
    ['no unit for a drug taken when needed', { frequencyType: '00_AT_WILL', dosage_unit: null }, []],
    ['the cycle’s length and first day', { frequencyType: '12_DAILY_CYCLE' }, [DRUG_PROBLEM.CYCLE_LENGTH, DRUG_PROBLEM.CYCLE_START, DRUG_PROBLEM.SLOT_DAY]],
  ])('%s', (_name, fields, problems) => {
    // The order of the problems counts here, and it is the order of the checks. With `begin` null
    // only BEGIN is reported, because the end is compared with the begin only when both are valid.
    expect(draftProblems(complete(fields))).toEqual(problems);
  });

  it.each([
    ['without an hour', { hour: null }, [DRUG_PROBLEM.SLOT_HOUR]],
    ['with no dose', { units: null, fraction: null }, [DRUG_PROBLEM.SLOT_DOSE]],
    ['with a dose of 0', { units: 0, fraction: 0 }, [DRUG_PROBLEM.SLOT_DOSE]],
    ['with half a unit', { units: 0, fraction: 0.5 }, []],
  ])('a time %s', (_name, slot, problems) => {
    const draft = complete();
    Object.assign(draft.slots[0], slot);
    // No dose at all is counted as 0, so it gives the same problem as an explicit 0; 0 + 0.5 is
    // above 0 and passes.
    expect(draftProblems(draft)).toEqual(problems);
  });

  it.each([
    ['1', []],
    ['7', []],
    ['8', [DRUG_PROBLEM.SLOT_DAY]],
    ['0', [DRUG_PROBLEM.SLOT_DAY]],
    ['1,5', [DRUG_PROBLEM.SLOT_DAY]],
  ])('a cycle day %s of 7', (day, problems) => {
    const draft = complete({ frequencyType: '12_DAILY_CYCLE', cycleLength: 7, cycleStart: dayjs(local(2026, 6, 1)) });
    draft.slots[0].day = day;
    // Both bounds are included, 1 and the cycle length. '1,5' fails because `Number` gives NaN for
    // a comma.
    expect(draftProblems(draft)).toEqual(problems);
  });
});

describe('the record a save sends', () => {
  it('adds the fractions back, puts each hour on the begin day in UTC, keeps the copy apart', () => {
    const draft = drugDraftOf(held());
    // `orderedSlots` sorts a new array of the same slot objects, so this changes the draft itself:
    // the 12:00 dose becomes 1 + 0.25.
    orderedSlots(draft)[1].fraction = 0.25;
    const sent = drugForSave(draft);
    // Slots are sent in display order, not as stored, and 08:00 local in March is 07:00 UTC.
    expect(sent.frequency?.slots).toEqual([
      { hour: '2026-03-20T07:00:00.000Z', dose: 1, subdose: 0 },
      { hour: '2026-03-20T11:00:00.000Z', dose: 1.25, subdose: 0.25 },
    ]);
    // The two offsets differ because summer time starts between the begin and the end.
    expect(sent).toMatchObject({ id: 901, drug: { name: 'Paracétamol 1 g', code: 'DEMO' }, begin_date: '2026-03-20T00:00:00+01:00', end_date: '2026-04-10T00:00:00+02:00', alarm_status: '10_ACTIVE' });
    expect(sent).not.toHaveProperty('administrations');
    // The draft still holds what was typed.
    expect(orderedSlots(draft)[1]).toMatchObject({ units: 1, fraction: 0.25 });
  });

  it('places an intake time of a drug that begins in summer on its local hour', () => {
    const draft = newDrugDraft(local(2026, 7, 14, 9).getTime());
    Object.assign(draft, { drug_custom_input: 'Fer', frequencyType: '10_DAILY_ONCE', dosage_unit: 'CAPSULE' });
    Object.assign(draft.slots[0], { hour: time(8, 30), units: 1 });
    // The time was made on a January date, yet 08:30 is set on the begin day in July, two hours
    // ahead of UTC, hence 06:30.
    expect(drugForSave(draft).frequency?.slots?.[0].hour).toBe('2026-07-14T06:30:00.000Z');
  });

  it.each([
    ['the same day: the end of that day', local(2026, 6, 1), local(2026, 6, 1), '2026-06-01T23:59:59+02:00'],
    ['another day: as picked', local(2026, 6, 1), local(2026, 6, 3), '2026-06-03T00:00:00+02:00'],
  ])('sends an end on %s', (_name, begin, end, sent) => {
    const draft = drugDraftOf(held({ begin_date: begin, end_date: end }));
    // Only an end on the begin day is moved, with its milliseconds set to 0; otherwise a one-day
    // drug picked at midnight would end as it begins.
    expect(drugForSave(draft).end_date).toBe(sent);
  });

  it.each([
    [true, '10_ACTIVE'],
    [false, '20_NO_NOTIFY'],
  ])('reminders %s send %s', (on, status) => {
    const draft = drugDraftOf(held());
    draft.hasNotification = on;
    expect(drugForSave(draft).alarm_status).toBe(status);
  });

  it('sends a new drug taken when needed without id, unit or times', () => {
    const draft = newDrugDraft(local(2026, 6, 1, 10).getTime());
    Object.assign(draft, { drug_custom_input: ' Tramadol ', frequencyType: '00_AT_WILL' });
    const sent = drugForSave(draft);
    expect(sent).not.toHaveProperty('id');
    expect(sent).toMatchObject({ drug_custom_input: 'Tramadol', frequency: { type: '00_AT_WILL', slots: [] } });
    // The object still has a `dosage_unit` key holding undefined, which `JSON.stringify` leaves
    // out; `id`, in contrast, is deleted from the object.
    expect(JSON.parse(JSON.stringify(sent))).not.toHaveProperty('dosage_unit');
  });

  it('sends a cycle with its length, first day and each time’s day', () => {
    const draft = newDrugDraft(local(2026, 6, 1, 10).getTime());
    Object.assign(draft, { drug_custom_input: 'Cure', frequencyType: '12_DAILY_CYCLE', dosage_unit: 'MG', cycleLength: 21, cycleStart: dayjs(local(2026, 6, 1)) });
    Object.assign(draft.slots[0], { hour: time(9), units: 50, day: ' 3 ' });
    // The typed day is trimmed, and a fraction left null is sent as a `subdose` of 0.
    expect(drugForSave(draft).frequency).toEqual({ type: '12_DAILY_CYCLE', cycleLength: 21, cycleStartDate: '2026-06-01T00:00:00+02:00', slots: [{ hour: '2026-06-01T07:00:00.000Z', dose: 50, subdose: 0, day: '3' }] });
  });
});

describe('the times of the drug list', () => {
  it('lists the times with a dose, ordered, a cycle’s with its day', () => {
    expect(listedSlotTimes(held())).toEqual([
      { day: null, time: '08:00' },
      { day: null, time: '12:00' },
    ]);
    const cycle = held({ frequency: { type: '12_DAILY_CYCLE', slots: [{ hour: new Date('2026-03-20T19:00:00Z'), dose: 1, day: '2' }, { hour: new Date('2026-03-20T07:00:00Z'), day: '1' }, { hour: '07:30', dose: 1, day: '1' }] } });
    // The slot without a dose is left out. The text '07:30' is read as UTC on the begin day, so it
    // shows as 08:30, and day 1 comes before day 2 although it was stored last.
    expect(listedSlotTimes(cycle)).toEqual([
      { day: '1', time: '08:30' },
      { day: '2', time: '20:00' },
    ]);
  });
});
