import { tz } from '@date-fns/tz';
import { format, formatISO } from 'date-fns';
import { TransactionRecord } from '../../../app/models/transaction-record';
import { parseServerDateTime } from '../../../app/dates/server-date-time';
import { readDecimal } from '../../../app/money/decimal-amount';
import { transactionLine } from '../transaction-line';

const HEADER = ['date', 'action', 'label', 'amount', 'campaignId'];

/** Characters a spreadsheet reads as the start of a formula. */
const FORMULA_START = /^[=+\-@\t\r]/;

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** A cell a spreadsheet shows as text, never runs: a formula start gets a leading apostrophe. */
export function textCell(value: string): string {
  return quoted(FORMULA_START.test(value) ? `'${value}` : value);
}

/** Quotes only where the cell needs them: a comma, a quote or a line break inside. */
function quoted(cell: string): string {
  return /[",\r\n]/.test(cell) ? `"${cell.replaceAll('"', '""')}"` : cell;
}

/** Signed by the action, two decimals, a point: a number for the spreadsheet, so never prefixed. */
function amountCell(record: TransactionRecord): string {
  const amount = readDecimal(record.amount);
  if (!Number.isFinite(amount)) return '';
  return (record.action === 'withdraw' ? -amount : amount).toFixed(2);
}

function dateCell(record: TransactionRecord, timeZone: string): string {
  const at = parseServerDateTime(record.created_at, 'utc');
  // An unreadable time is kept as the server wrote it, so that the row still says something.
  return at ? formatISO(at, { in: tz(timeZone) }) : textCell(text(record.created_at));
}

/** The movements as CSV, in the given order: a header row, then one row per movement, CRLF between rows. */
export function transactionsCsv(reports: readonly TransactionRecord[], timeZone: string): string {
  const rows = reports.map((record) =>
    [
      dateCell(record, timeZone),
      textCell(text(record.action)),
      textCell(transactionLine(record).labels.join(' · ')),
      amountCell(record),
      textCell(text(record.campaignId)),
    ].join(','),
  );
  return [HEADER.join(','), ...rows].join('\r\n') + '\r\n';
}

/** `karsivo-transactions-YYYY-MM-DD.csv`, the day in the phone's calendar. */
export function transactionsFileName(now: Date, timeZone: string): string {
  return `karsivo-transactions-${format(now, 'yyyy-MM-dd', { in: tz(timeZone) })}.csv`;
}
