import { describe, expect, it } from 'vitest';
import type { ModuleTable } from '../../../services/config/logic/module-catalogue';
import type { PatientContent, ReportRecord } from '../../main/content/patient-content';
import { badgeCount, menuBadgeCounts } from '../../main/menus/logic/menu-badges';
import { localDayOf } from '../../main/content/logic/content-dates';
import { CardDates } from '../../../ui/home-page/logic/card-dates';
import { firstRunDays } from './first-run';
import { homeTiles, iconBadgeTotal, tileRows } from '../../../ui/home-page/logic/home-tiles';
import { displayPatientName, helperTitle } from './patient-name';
import { institutionReports, reportGroups } from './report-groups';
import { isCurrentSlide, nextSlide, slideAfterBuild, slideChange } from '../../../ui/home-page/logic/slides';

const NOW = new Date(2026, 11, 16, 10, 0).getTime();
const WORDS = { miss: 'Mme', mister: 'M.' };

describe('patient name', () => {
  const patient = { title: 'Mme', sex: 'F', displayName: 'Martin', legalName: 'Durand' };

  it.each([
    ['display', patient, ' Mme Martin'],
    ['legal', patient, ' Mme Durand'],
    ['display-legal', patient, ' Mme Martin / Durand'],
    ['legal-display', patient, ' Mme Durand / Martin'],
    ['legal-display', { ...patient, sex: 'M' }, ' M. Durand / Martin'],
    ['display', { ...patient, title: '' }, ' Martin'],
    ['display', { ...patient, title: undefined, sex: 'M' }, ' Martin'],
    ['nickname', patient, ''],
    ['', patient, ''],
    [undefined, patient, ''],
    ['display', null, ''],
  ])('mode %s of %j greets "%s"', (mode, who, expected) => {
    expect(displayPatientName(mode, who, WORDS)).toBe(expected);
  });

  it.each([
    [{ legalName: 'Durand', displayName: 'Martin', firstName: 'Camille' }, 'Durand / Martin Camille'],
    [{ legalName: 'Durand', displayName: 'Durand', firstName: 'Camille' }, 'Durand Camille'],
    [null, ''],
  ])('titles a helper acting for %j "%s"', (who, expected) => {
    expect(helperTitle(who)).toBe(expected);
  });
});

describe('first-run days', () => {
  it.each([
    ['no scenarios', [], null],
    ['no list', undefined, null],
    ['no start date', [{ d_day: 1 }], null],
    ['a start in three days', [{ start_date: '2026-12-19' }], 3],
    ['a start today', [{ start_date: '2026-12-16' }], 0],
    ['a start in the past', [{ start_date: '2026-12-10' }], -6],
    ['an earlier future start replacing the first', [{ start_date: '2026-12-30' }, { start_date: '2026-12-20' }, { start_date: '2026-12-25' }], 4],
    ['a past start that does not replace the first', [{ start_date: '2026-12-30' }, { start_date: '2026-12-01' }], 14],
    ['the first with a start, then an earlier one', [{ d_day: 2 }, { start_date: '2026-12-22' }, { start_date: '2026-12-18' }], 2],
    ['a start across the March clock change', [{ start_date: '2027-03-30' }], 104],
  ])('%s', (_case, scenarios, expected) => {
    expect(firstRunDays(scenarios, NOW)).toBe(expected);
  });
});

describe('slides', () => {
  it.each([
    [0, 1, 3, 1],
    [2, 1, 3, 2],
    [0, -1, 3, 0],
    [1, -1, 3, 0],
    [-1, 1, 3, -1],
  ])('from %i by %i among %i cards: %i', (current, delta, count, expected) => {
    expect(slideChange(current, delta, count)).toBe(expected);
  });

  it('turn on the timer from the last card back to the first, and show every card before the first build', () => {
    expect([0, 1, 2].map((i) => nextSlide(i, 3))).toEqual([1, 2, 0]);
    expect(nextSlide(-1, 3)).toBe(-1);
    expect(nextSlide(0, 0)).toBe(0);
    expect([0, 1, 2].map((i) => isCurrentSlide(-1, i))).toEqual([true, true, true]);
    expect([0, 1, 2].map((i) => isCurrentSlide(1, i))).toEqual([false, true, false]);
  });

  it.each([
    [-1, 3, 0],
    [-1, 0, -1],
    [2, 3, 2],
    [4, 2, 1],
  ])('after a rebuild from %i with %i cards: %i', (current, count, expected) => {
    expect(slideAfterBuild(current, count)).toBe(expected);
  });
});

describe('tiles and badges', () => {
  const modules: ModuleTable = {
    FORMS: { type: 'forms', homeImg: '', sideImg: '', text: 'MENU_FORMS', ref: 'app.formslist', disabled: false },
    APPOINTMENTS: { type: 'appointments', homeImg: '', sideImg: '', text: 'MENU_APPOINTMENTS', ref: 'app.appointments', disabled: false },
    GOALS: { type: 'goals', homeImg: '', sideImg: '', text: 'MENU_GOALS', ref: 'app.goals', disabled: true },
  };

  it('make one tile per code with its count, greyed when disabled, a partner with its own picture and text', () => {
    const tiles = homeTiles({
      menu: ['FORMS', 'UNKNOWN', 'GOALS', 'TELE', 'APPOINTMENTS'],
      modules,
      badges: [3, 0, -1, 2, 1],
      partnerModules: ['TELE'],
      partnerModulesSettings: { TELE: { redirectionType: 'iframe', text: 'Téléassistance', homeImg: 'tele.svg' } },
    });
    expect(tiles.map(({ code, label, count, disabled, image, ref }) => ({ code, label, count, disabled, image, ref }))).toEqual([
      { code: 'FORMS', label: 'MENU_FORMS', count: 3, disabled: false, image: null, ref: 'app.formslist' },
      { code: 'GOALS', label: 'MENU_GOALS', count: 0, disabled: true, image: null, ref: 'app.goals' },
      { code: 'TELE', label: 'Téléassistance', count: 2, disabled: false, image: 'shared/assets/img/tele.svg', ref: null },
      { code: 'APPOINTMENTS', label: 'MENU_APPOINTMENTS', count: 1, disabled: false, image: null, ref: 'app.appointments' },
    ]);
    expect(homeTiles({ menu: ['FORMS', 'APPOINTMENTS', 'GOALS', 'FORMS', 'APPOINTMENTS'], modules, badges: [], partnerModules: [], partnerModulesSettings: null }, 4)).toHaveLength(4);
  });

  it.each([
    [2, [5], [[5]]],
    [2, [1, 2, 3], [[1, 2], [3]]],
    [3, [1, 2, 3, 4], [[1, 2, 3], [4]]],
    [1, [1, 2], [[1], [2]]],
    [7, [1, 2, 3], [[1, 2], [3]]],
  ])('%i per row of %j: %j', (perRow, tiles, rows) => {
    expect(tileRows(tiles, perRow)).toEqual(rows);
  });

  it('set the icon badge to the sum of the counts', () => {
    expect(iconBadgeTotal([2, 0, 3, 1])).toBe(6);
    expect(iconBadgeTotal([])).toBe(0);
    expect(iconBadgeTotal([Number.NaN, -1, 4])).toBe(4);
  });

  it('count a dose by its real due time across a clock change, not by the begin day it is drawn on', () => {
    // Summer now; the drug began in winter. The intake is at 20:00 Paris today (18:00 UTC), drawn at 18:00 UTC on the begin day (19:00 Paris).
    const now = new Date(2027, 3, 2, 19, 30).getTime();
    const content = {
      treatment: [{ id: 5, administrations: [{ id: 51, administration_date: '2027-04-02T18:00:00.000Z', status: '10_PLANNED' }] }],
      ext: {
        expiryDate: new Date(now),
        goals: {},
        forms: {},
        preadmitForms: {},
        treatment: {
          today: {
            [localDayOf(now).key]: {
              date: '',
              treatments: { '-5': { name: 'A', dosage_unit: 'TAB', use_form: 'TAB', frequency: null, administrations: [{ id: 51, administration_date: new Date(Date.UTC(2027, 2, 20, 18, 0)), dosage: 1, dosage_declared: 1, status: '10_PLANNED' }] } },
            },
          },
        },
      },
    } as unknown as PatientContent;
    expect(badgeCount('TREATMENT', content, now)).toBe(1);
    expect(badgeCount('TREATMENT', content, new Date(2027, 3, 2, 20, 5).getTime())).toBe(0);
    expect(menuBadgeCounts(content, ['TREATMENT', 'FORMS'], now)).toEqual({ TREATMENT: 1, FORMS: 0 });
  });
});

describe('report list of the pcr page', () => {
  const reports: ReportRecord[] = [
    { id: 1, status: '30_READ', origin: '10_IHE', publishDate: '2026-12-02T10:00:00+01:00', categoryCode: 'CS' },
    { id: 2, status: '20_PUBLISHED', origin: '10_IHE', publishDate: '2026-11-20T10:00:00+01:00', categoryCode: 'LAB' },
    { id: 3, status: '20_PUBLISHED', origin: '20_PATIENT', publishDate: '2026-11-21T10:00:00+01:00' },
    { id: 4, status: '20_PUBLISHED', origin: '10_IHE', publishDate: '2026-11-25T10:00:00+01:00', categoryCode: 'ADMIN' },
    { id: 5, status: '20_PUBLISHED', origin: '10_IHE', publishDate: '2026-12-10T10:00:00+01:00', categoryCode: 'HAD' },
    { id: 6, status: '20_PUBLISHED', origin: '10_IHE', publishDate: '2026-12-01T10:00:00+01:00', categoryCode: 'EXAM' },
  ];

  it("keeps the institution's reports but the administrative ones, oldest first, grouped by month", () => {
    const list = institutionReports(reports);
    expect(list.map((r) => r.id)).toEqual([2, 6, 1, 5]);
    const dates = new CardDates('fr', { today: '', tomorrow: '', theForDate: '' });
    const groups = reportGroups(list, (ms) => dates.month(ms));
    expect(groups.map(({ name, noread, textnoread, list }) => ({ name, noread, textnoread, ids: list.map((r) => r.id) }))).toEqual([
      { name: 'novembre 2026', noread: 1, textnoread: 'nouveau compte-rendu', ids: [2] },
      { name: 'décembre 2026', noread: 2, textnoread: 'nouveaux comptes-rendus', ids: [6, 1, 5] },
    ]);
    expect(institutionReports(undefined)).toEqual([]);
  });
});
