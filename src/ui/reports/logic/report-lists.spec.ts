/*
 * Checks how a flat list of medical reports becomes tabs, groups, counts and rows. A small factory
 * supplies a valid read report, and each case overrides just the fields that matter to it. Sorting
 * is tested in ascending order, while the built lists run newest first, so tests that call the
 * grouping directly reverse the sorted list themselves. Results are mostly compared as ids, which
 * makes order part of nearly every expectation.
 */
import { describe, expect, it } from 'vitest';
import type { ListedReport } from './report-lists';
import { ReportGrouping, buildReportLists, deduplicate, groupReports, newCountText, openingOf, reportIcon, reportRow, sortList } from './report-lists';

/**
 * Shared by the whole module and not reset between tests, so cases that compare ids set their own.
 */
let next = 1;
function report(fields: Partial<ListedReport> = {}): ListedReport {
  // The overrides are spread last, so an explicit `undefined` erases a default date instead of
  // keeping it. The defaults have no `mediaId`, so de-duplication leaves such reports alone.
  return { id: next++, title: 'CR', status: '30_READ', origin: '10_IHE', publishDate: '2025-03-10T10:00:00+01:00', valueDate: '2025-03-09T08:00:00+01:00', ...fields };
}
const ids = (list: readonly ListedReport[]) => list.map((r) => r.id);
const monthName = (date: string) => `mois ${date.slice(0, 7)}`;
const build = (reports: ListedReport[], grouping: ReportGrouping = ReportGrouping.REPORT, tab = '10_IHE', dedup = true) => buildReportLists(reports, { grouping, tab, deduplicate: dedup, monthName });

describe('report order and de-duplication', () => {
  // Report 2 has no document date and so comes last by document date, although it has a
  // publication date; report 3 is the reverse case. Reports 1 and 4 name the same moment, one with
  // a `T` and one with a space, so they tie and keep their input order.
  it('orders by the date its grouping names, reports without a date last, equal dates in content order', () => {
    const [a, b, c, d] = [
      report({ id: 1, valueDate: '2025-03-02T10:00', publishDate: '2025-01-01T10:00' }),
      report({ id: 2, valueDate: undefined, publishDate: '2025-02-01T10:00' }),
      report({ id: 3, valueDate: '2025-01-05T09:00', publishDate: undefined }),
      report({ id: 4, valueDate: '2025-03-02 10:00', publishDate: '2025-03-01T10:00' }),
    ];
    // "by document date": the date each row shows; "by date added": its publication.
    expect(ids(sortList([a, b, c, d], ReportGrouping.REPORT))).toEqual([3, 1, 4, 2]);
    expect(ids(sortList([a, b, c, d], ReportGrouping.ADD))).toEqual([1, 2, 4, 3]);
    // Either date would reorder these four, so getting 1 to 4 back shows that category grouping
    // keeps the input order.
    expect(ids(sortList([a, b, c, d], ReportGrouping.CATEGORY))).toEqual([1, 2, 3, 4]);
  });

  // The two dates disagree on purpose: report 1 has the later document date, 28/12 against 05/12,
  // and report 2 the later publication, 30/12 against 01/12. Changing the grouping must therefore
  // swap them.
  it('lists a document of 28/12 above one of 05/12 by document date, whenever each was added', () => {
    const reports = [report({ id: 1, valueDate: '2024-12-28T09:00:00+01:00', publishDate: '2024-12-01T10:00:00+01:00' }), report({ id: 2, valueDate: '2024-12-05T09:00:00+01:00', publishDate: '2024-12-30T10:00:00+01:00' })];
    expect(ids(build(reports, ReportGrouping.REPORT).tab)).toEqual([1, 2]);
    expect(ids(build(reports, ReportGrouping.ADD).tab)).toEqual([2, 1]);
  });

  // 01:00 at +02:00 is 23:00 UTC on 1 March, half an hour before report 2. Compared as text, 2
  // March would sort after 1 March and the order would flip.
  it('compares instants, not texts, whatever the offset a date is written with', () => {
    const reports = [report({ id: 1, valueDate: '2025-03-02T01:00:00+02:00' }), report({ id: 2, valueDate: '2025-03-01T23:30:00Z' })];
    expect(ids(sortList(reports, ReportGrouping.REPORT))).toEqual([1, 2]);
  });

  // The file id is the key, not the title. In the cases that merge, both reports carry the same
  // default publication date, so the one later in the list is kept. A null `mediaId` is no key at
  // all, otherwise all reports without a file would collapse into one.
  it.each([
    ['two reports with one title and two files both show', [report({ id: 1, title: 'CR', mediaId: 9 }), report({ id: 2, title: 'CR', mediaId: 10 })], [1, 2]],
    ['one file published twice shows once, the later one', [report({ id: 1, mediaId: 9 }), report({ id: 2, title: 'Autre', mediaId: 9 })], [2]],
    ['ids of a file compare as texts and numbers alike', [report({ id: 1, mediaId: '9' }), report({ id: 2, mediaId: 9 })], [2]],
    ['reports without a file always stay', [report({ id: 1, mediaId: null }), report({ id: 2, mediaId: null })], [1, 2]],
  ])('%s', (_case, reports, kept) => {
    expect(ids(deduplicate(reports))).toEqual(kept);
  });

  // Report 3 has the latest publication date and is still left out, because its category is
  // `ADMIN`. With de-duplication on, reports 1 and 2 share file 9 and the later publication stays.
  it('keeps every report when de-duplication is off, newest first, without the administrative ones', () => {
    const reports = [report({ id: 1, mediaId: 9, publishDate: '2025-01-01' }), report({ id: 2, mediaId: 9, publishDate: '2025-02-01' }), report({ id: 3, categoryCode: 'ADMIN', publishDate: '2025-03-01' })];
    expect(ids(build(reports, ReportGrouping.REPORT, '10_IHE', false).full)).toEqual([2, 1]);
    expect(ids(build(reports).full)).toEqual([2]);
  });
});

describe('tabs and counts', () => {
  // Shared by the tests of this block, so none may change it; the all-read variant below is built
  // from copies.
  const reports = [
    report({ id: 1, status: '20_PUBLISHED' }),
    report({ id: 2, origin: '20_PATIENT', status: '20_PUBLISHED' }),
    report({ id: 3, origin: '30_HELPER', status: '20_PUBLISHED' }),
    report({ id: 4, origin: '30_TELECONSULTATION', status: '20_PUBLISHED' }),
    report({ id: 5, origin: '30_TELECONSULTATION', status: '30_READ' }),
    report({ id: 6, categoryCode: 'ADMIN', status: '20_PUBLISHED' }),
    report({ id: 7, status: '10_OTHER' }),
  ];

  // The dates are all equal, so newest first comes down to the reverse of the input order. Helper
  // reports join the patient's tab, and report 6 appears nowhere as it is administrative.
  it.each([
    ['10_IHE', [7, 1]],
    ['20_PATIENT', [3, 2]],
    ['30_TELECONSULTATION', [5, 4]],
  ])('the %s tab lists %o', (tab, listed) => {
    expect(ids(build(reports, ReportGrouping.ADD, tab).tab)).toEqual(listed);
  });

  it('counts new reports of the establishment and of the orders; what the patient or a helper sent is never new', () => {
    // The establishment counts report 1 alone: 6 is administrative and 7 has another status.
    // Orders count report 4, since 5 is read.
    expect(build(reports).counts).toEqual({ establishment: 1, patient: 0, orders: 1 });
    // A group without new reports carries `undefined`, not 0.
    expect(build(reports, ReportGrouping.REPORT, '20_PATIENT').groups.map((g) => g.newCount)).toEqual([undefined]);
    expect([reports[1], reports[2]].map((r) => r && reportRow(r, false))).toMatchObject([
      { isRead: true, hasMark: false },
      { isRead: true, hasMark: false },
    ]);
    const read = reports.map((r) => ({ ...r, status: '30_READ' }));
    expect(build(read).counts).toEqual({ establishment: 0, patient: 0, orders: 0 });
  });
});

describe('groups', () => {
  // Grouping keeps the order it receives. By document date the reversed list is 2, 3, 1, which
  // gives February first, then January with 3 before 1. January counts one new report because 3 is
  // read.
  it('groups by month of the document date or of publication, in first-met order, with new counts', () => {
    const reports = [report({ id: 1, valueDate: '2025-01-03', publishDate: '2025-03-01', status: '20_PUBLISHED' }), report({ id: 2, valueDate: '2025-02-03', publishDate: '2025-03-02', status: '20_PUBLISHED' }), report({ id: 3, valueDate: '2025-01-20', publishDate: '2024-12-31' })];
    const byDocument = groupReports(sortList(reports, ReportGrouping.REPORT).reverse(), ReportGrouping.REPORT, monthName);
    expect(byDocument.map((g) => [g.name, ids(g.reports), g.newCount])).toEqual([
      ['mois 2025-02', [2], 1],
      ['mois 2025-01', [3, 1], 1],
    ]);
    const byAddition = groupReports(sortList(reports, ReportGrouping.ADD).reverse(), ReportGrouping.ADD, monthName);
    expect(byAddition.map((g) => [g.name, ids(g.reports), g.newCount])).toEqual([
      ['mois 2025-03', [2, 1], 2],
      ['mois 2024-12', [3], undefined],
    ]);
  });

  // Labels come in first-met order. The others group is added even when empty, so callers can rely
  // on it being last.
  it('ends the category groups with the others, also when every report has a label', () => {
    const labelled = [report({ id: 1, categoryDisplayLabel: 'Biologie' }), report({ id: 2, categoryDisplayLabel: 'Consultations' }), report({ id: 3, categoryDisplayLabel: 'Biologie' })];
    expect(groupReports(labelled, ReportGrouping.CATEGORY, monthName).map((g) => [g.name, ids(g.reports)])).toEqual([
      ['Biologie', [1, 3]],
      ['Consultations', [2]],
      ['Autres comptes rendus', []],
    ]);
  });

  // The labelled report is read and sits in its own group, so it adds nothing to this count. The
  // text turns plural from one to two.
  it.each([
    [1, 'nouveau compte-rendu'],
    [2, 'nouveaux comptes-rendus'],
  ])('counts %s new unlabelled report in the others group as "%s"', (count, text) => {
    const unlabelled = Array.from({ length: count }, () => report({ status: '20_PUBLISHED' }));
    const others = groupReports([report({ categoryDisplayLabel: 'Biologie' }), ...unlabelled], ReportGrouping.CATEGORY, monthName).at(-1);
    expect(others?.name).toBe('Autres comptes rendus');
    expect(others?.newCount).toBe(count);
    expect(newCountText(others?.newCount ?? 0)).toBe(text);
  });

  it('shows only read reports in the single historical group, with no new count', () => {
    const groups = groupReports([report({ id: 1, status: '20_PUBLISHED' }), report({ id: 2 }), report({ id: 3 })], ReportGrouping.HISTORICAL, monthName);
    expect(groups.map((g) => [g.name, ids(g.reports), g.newCount])).toEqual([['Historique', [2, 3], undefined]]);
    // With no read report there is no group at all, unlike the category grouping, which keeps an
    // empty one.
    expect(groupReports([report({ status: '20_PUBLISHED' })], ReportGrouping.HISTORICAL, monthName)).toEqual([]);
  });
});

describe('rows', () => {
  // A missing title falls back to `Dr`. The particle follows the title: `du` before Dr, Pr and
  // Docteur, `de` before Mme and M. Without a usable name, a title alone gives no line, and a name
  // of spaces counts as missing.
  it.each([
    ['no author title', { practitioner_display_name: 'Hélène Lefèvre' }, true, 'du Dr Hélène Lefèvre'],
    ['the author title', { practitioner_title: 'Pr', practitioner_display_name: 'Marc Aubert' }, true, 'du Pr Marc Aubert'],
    ['a title that takes "de"', { practitioner_title: 'Mme', practitioner_display_name: 'Nadia Benali' }, true, 'de Mme Nadia Benali'],
    ['a title with its dot', { practitioner_title: 'M.', practitioner_display_name: 'Paul Girard' }, true, 'de M. Paul Girard'],
    ['a written-out title', { practitioner_title: 'Docteur', practitioner_display_name: 'Paul Girard' }, true, 'du Docteur Paul Girard'],
    ['no author name', { practitioner_title: 'Pr' }, true, null],
    ['a blank author name', { practitioner_display_name: '  ' }, true, null],
    ['authors hidden by the configuration', { practitioner_display_name: 'Hélène Lefèvre' }, false, null],
  ])('writes the author line with %s', (_case, fields, shows, line) => {
    expect(reportRow(report(fields), shows).author).toBe(line);
  });

  // 23:30 at -05:00 is already 1 February in UTC, yet the row must show 31/01/2025, the day as
  // written in the text. The type label takes precedence over the title `CR`.
  it('shows the label, the mark of a new report with a file, and the document date as written', () => {
    expect(reportRow(report({ typeDisplayLabel: 'Bilan', status: '20_PUBLISHED', withMedia: true, valueDate: '2025-01-31T23:30:00-05:00' }), false)).toEqual({
      label: 'Bilan',
      isRead: false,
      hasMark: true,
      author: null,
      date: '31/01/2025',
    });
    // An empty type label falls back to the title. A file alone gives no mark, since this report
    // is read.
    expect(reportRow(report({ title: 'CR', typeDisplayLabel: '', withMedia: true }), false)).toMatchObject({ label: 'CR', hasMark: false });
  });

  // The icon depends on code and tab together: `PARAM` has one for the establishment and none for
  // orders. A null code gets the no-category icon, while unmatched codes get null. `constructor`
  // guards the lookup against names that every plain object inherits.
  it.each([
    ['CS', '10_IHE', 'shared/assets/img/report_cs.svg'],
    ['PARAM', '10_IHE', 'shared/assets/img/report_paramed.svg'],
    ['PARAM', '30_TELECONSULTATION', null],
    ['PARAMED', '20_PATIENT', 'shared/assets/img/report_paramed.svg'],
    ['HAD', '20_PATIENT', null],
    ['TC', '10_IHE', 'shared/assets/img/report_tc.svg'],
    [null, '20_PATIENT', 'shared/assets/img/report_nocat.svg'],
    ['VIEWER', '10_IHE', 'shared/assets/img/report_nocat.svg'],
    ['ORDONNANCE', '20_PATIENT', null],
    ['constructor', '10_IHE', null],
  ])('draws %s in tab %s with %s', (code, tab, icon) => {
    expect(reportIcon(code, tab)).toBe(icon);
  });

  // The viewer category wins even when a file is present. An external opening needs both the id
  // and its coding system, and no stored file; otherwise the report opens by its detail.
  it.each([
    ['the outside viewer', { categoryCode: 'VIEWER', mediaId: 3 }, 'VIEWER'],
    ['an external report', { mediaId: null, externalId: 'E1', codingSystem: 'urn:x' }, 'EXTERNAL'],
    ['an external id without its coding system', { externalId: 'E1' }, 'DETAIL'],
    ['a stored file', { mediaId: 4, externalId: 'E1', codingSystem: 'urn:x' }, 'DETAIL'],
  ])('opens %s by %s', (_case, fields, opening) => {
    expect(openingOf(report(fields))).toBe(opening);
  });
});
