import { describe, expect, it } from 'vitest';
import type { ListedReport } from '../../../ui/reports/logic/report-lists';
import { adminDocumentGroups, isGroupCollapsed, readDocumentsView, toggleGroup } from './admin-documents';

const month = (date: string): string => ({ '01': 'janvier 2025', '03': 'mars 2025', '02': 'février 2025' })[date.slice(5, 7)] ?? date;

const REPORTS: ListedReport[] = [
  { id: 1, categoryCode: 'ADMIN', status: '30_READ', publishDate: '2025-01-10 09:00', valueDate: '2025-01-09 09:00', title: 'Bulletin de janvier' },
  { id: 2, categoryCode: 'ADMIN', status: '20_PUBLISHED', publishDate: '2025-03-02 09:00', valueDate: '2025-02-27 09:00', title: 'Attestation' },
  { id: 3, categoryCode: 'LAB', status: '20_PUBLISHED', publishDate: '2025-03-03 09:00', valueDate: '2025-03-03 09:00', title: 'Biologie' },
  { id: 4, categoryCode: 'ADMIN', status: '20_PUBLISHED', publishDate: '2025-03-20 09:00', valueDate: '2025-03-19 09:00', title: 'Facture de séjour' },
];

const summary = (groups: ReturnType<typeof adminDocumentGroups>) => groups.map((g) => [g.name, g.list.map((r) => r.id), g.noread ?? null, g.textnoread]);

describe('the administrative documents', () => {
  it.each([
    // By document date: the date each row shows.
    [
      'REPORT',
      [
        ['mars 2025', [4], 1, 'nouveau document'],
        ['février 2025', [2], 1, 'nouveau document'],
        ['janvier 2025', [1], null, 'nouveau document'],
      ],
    ],
    // By date added: the publication.
    [
      'ADD',
      [
        ['mars 2025', [4, 2], 2, 'nouveaux documents'],
        ['janvier 2025', [1], null, 'nouveau document'],
      ],
    ],
    ['HISTORICAL', [['Historique', [1], null, 'nouveau document']]],
  ] as const)('grouped %s', (grouping, groups) => {
    expect(summary(adminDocumentGroups(REPORTS, grouping, month))).toEqual(groups);
  });

  it('has no history group without a read document', () => {
    expect(adminDocumentGroups(REPORTS.filter((r) => r.status !== '30_READ'), 'HISTORICAL', month)).toEqual([]);
  });

  it('collapses a group by its position and opens it again', () => {
    const collapsed = toggleGroup(null, 1, 'REPORT');
    expect(collapsed).toEqual({ groupBy: 'REPORT', listReports: { '#1': true } });
    expect(isGroupCollapsed(collapsed, 1)).toBe(true);
    expect(isGroupCollapsed(toggleGroup(collapsed, 1, 'REPORT'), 1)).toBe(false);
  });

  it.each([
    [null, null],
    ['pas du JSON', null],
    ['[]', null],
    ['{"groupBy":"ADD","listReports":{"#0":true,"x":true,"#2":false}}', { groupBy: 'ADD', listReports: { '#0': true } }],
    ['{"groupBy":"CATEGORY"}', { groupBy: 'REPORT', listReports: {} }],
  ])('the stored view %j reads %j', (text, view) => {
    expect(readDocumentsView(text)).toEqual(view);
  });
});
