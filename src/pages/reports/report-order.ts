import { readDecimal } from '../../app/money/decimal-amount';
import { TransactionRecord } from '../../app/models/transaction-record';
import { parseServerDateTime } from '../../app/dates/server-date-time';
import type { CatalogueKey } from '../../app/language/catalogue-key';

export type ReportOrder = 'dateDESC' | 'dateASC' | 'amountDESC' | 'amountASC';

/** The choices of "Sort by:", the first one chosen from the start. */
export const REPORT_ORDERS: readonly { value: ReportOrder; label: CatalogueKey }[] = [
  { value: 'dateDESC', label: 'reports.dateDesc' },
  { value: 'dateASC', label: 'reports.dateAsc' },
  { value: 'amountDESC', label: 'reports.amountDesc' },
  { value: 'amountASC', label: 'reports.amountAsc' },
];

export function isReportOrder(value: unknown): value is ReportOrder {
  return REPORT_ORDERS.some((order) => order.value === value);
}

/** A movement without a readable time or amount sorts as the oldest or the smallest. */
function key(record: TransactionRecord, byDate: boolean): number {
  const value = byDate ? (parseServerDateTime(record.created_at, 'utc')?.getTime() ?? NaN) : readDecimal(record.amount);
  return Number.isFinite(value) ? value : -Infinity;
}

/** A sorted copy of the movements. */
export function sortReports(reports: readonly TransactionRecord[], order: ReportOrder): TransactionRecord[] {
  const byDate = order === 'dateDESC' || order === 'dateASC';
  const direction = order === 'dateDESC' || order === 'amountDESC' ? -1 : 1;
  return reports
    .map((record) => ({ record, key: key(record, byDate) }))
    .sort((a, b) => (a.key === b.key ? 0 : a.key < b.key ? -direction : direction))
    .map(({ record }) => record);
}
