import { amountText } from '../../app/money/amount-text';
import { readDecimal } from '../../app/money/decimal-amount';
import { TransactionRecord } from '../../app/models/transaction-record';
import { catalogueText } from '../../app/language/catalogue-text';

/** How one movement shows: money in, money out, or an action shown by its amount alone. */
export interface TransactionLine {
  direction: 'in' | 'out' | 'other';
  sign: '' | '+' | '-';
  labels: string[];
  /** No value when the amount is not a number. */
  amount: string | undefined;
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The line in the active language, its amount in `locale`'s number format. */
export function transactionLine(record: TransactionRecord, locale?: string): TransactionLine {
  const value = readDecimal(record.amount);
  const amount = Number.isFinite(value) ? amountText(value, locale) : undefined;
  switch (record.action) {
    case 'reward': {
      const labels: string[] = [];
      if (record.campaignId !== undefined && record.campaignId !== null) labels.push(catalogueText('reports.ad', { title: text(record.title) }));
      if (text(record.comment) !== '') labels.push(text(record.comment));
      return { direction: 'in', sign: '+', labels, amount };
    }
    case 'deposit':
      return { direction: 'in', sign: '+', labels: [catalogueText('reports.deposit')], amount };
    case 'withdraw':
      return { direction: 'out', sign: '-', labels: [catalogueText('reports.withdraw')], amount };
    default:
      return { direction: 'other', sign: '', labels: [], amount };
  }
}
