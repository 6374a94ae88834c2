import { ReportOrder, sortReports } from './report-order';

const reports = [
  { id: 1, amount: 50, created_at: '2025-06-02T10:00:00.000Z' },
  { id: 2, amount: 1400.5, created_at: '2025-06-01T10:00:00.000Z' },
  { id: 3, amount: '3', created_at: '2025-06-03 10:00:00' },
  { id: 4, amount: 'none' },
];

describe('sortReports', () => {
  it.each<[ReportOrder, number[]]>([
    ['dateDESC', [3, 1, 2, 4]],
    ['dateASC', [4, 2, 1, 3]],
    ['amountDESC', [2, 1, 3, 4]],
    ['amountASC', [4, 3, 1, 2]],
  ])('%s gives %j', (order, ids) => {
    expect(sortReports(reports, order).map((r) => r.id)).toEqual(ids);
  });

  it('leaves the given list as it was', () => {
    sortReports(reports, 'amountASC');
    expect(reports.map((r) => r.id)).toEqual([1, 2, 3, 4]);
  });
});
