import { TransactionRecord } from '../../../app/models/transaction-record';
import { textCell, transactionsCsv, transactionsFileName } from './transactions-csv';

/** The one movement's row: what follows the header, without the last CRLF. */
const rowOf = (csv: string) => csv.slice(csv.indexOf('\r\n') + 2, -2);

describe('transactionsCsv', () => {
  it('writes a header row, then one row per movement in the given order, CRLF after each', () => {
    const csv = transactionsCsv(
      [
        { action: 'withdraw', amount: 1000, created_at: '2026-12-03T10:00:00Z' },
        { action: 'reward', amount: 5, campaignId: 509, title: 'Green Bank', created_at: '2026-12-02 10:00:00' },
        { action: 'reward', amount: 6, campaignId: 510, title: 'Stride', comment: 'Page visit bonus', created_at: '2026-12-02T09:00:00Z' },
        { action: 'deposit', amount: 1400.5, comment: 'Welcome deposit', created_at: '2026-12-01T10:00:00Z' },
        { action: 'exchange', amount: 10000, created_at: '2026-12-01T09:00:00Z' },
      ],
      'Europe/Berlin',
    );
    expect(csv).toBe(
      'date,action,label,amount,campaignId\r\n' +
        '2026-12-03T11:00:00+01:00,withdraw,Withdraw,-1000.00,\r\n' +
        '2026-12-02T11:00:00+01:00,reward,Ad: Green Bank,5.00,509\r\n' +
        '2026-12-02T10:00:00+01:00,reward,Ad: Stride · Page visit bonus,6.00,510\r\n' +
        '2026-12-01T11:00:00+01:00,deposit,Deposit,1400.50,\r\n' +
        '2026-12-01T10:00:00+01:00,exchange,,10000.00,\r\n',
    );
  });

  it.each<[string, TransactionRecord, string]>([
    ['a comma in a label', { action: 'reward', amount: 1, comment: 'Survey: apps, games' }, ',reward,"Survey: apps, games",1.00,'],
    ['a quote in a label', { action: 'reward', amount: 1, comment: 'The "best" app' }, ',reward,"The ""best"" app",1.00,'],
    ['a new line in a label', { action: 'reward', amount: 1, comment: 'two\nlines' }, ',reward,"two\nlines",1.00,'],
    ['a carriage return and new line in a title', { action: 'reward', amount: 1, campaignId: 3, title: 'a\r\nb' }, ',reward,"Ad: a\r\nb",1.00,3'],
    ['a negative withdrawal with a fraction', { action: 'withdraw', amount: '12.345' }, ',withdraw,Withdraw,-12.35,'],
    ['a negative amount of a reward, as the server sent it', { action: 'reward', amount: -3, comment: 'Correction' }, ',reward,Correction,-3.00,'],
    ['a thousand with no separator', { action: 'deposit', amount: 1234567.5 }, ',deposit,Deposit,1234567.50,'],
    ['an amount that is no number', { action: 'deposit', amount: 'lots' }, ',deposit,Deposit,,'],
    ['an unreadable time, kept as written', { action: 'deposit', amount: 1, created_at: 'soon, maybe' }, '"soon, maybe",deposit,Deposit,1.00,'],
  ])('writes %s', (_, record, row) => {
    expect(rowOf(transactionsCsv([record], 'UTC'))).toBe(row);
  });

  describe('formula injection', () => {
    it.each([
      ['=', '=HYPERLINK("http://x","y")', `"'=HYPERLINK(""http://x"",""y"")"`],
      ['+', '+1+1', "'+1+1"],
      ['-', '-2+3', "'-2+3"],
      ['@', '@SUM(A1)', "'@SUM(A1)"],
      ['a tab', '\t=1', "'\t=1"],
      ['a carriage return', '\r=1', `"'\r=1"`],
    ])('a cell that starts with %s gets a leading apostrophe', (_, value, cell) => {
      expect(textCell(value)).toBe(cell);
    });

    it('guards every text column, the label, the action, the campaign and an unreadable date', () => {
      const row = rowOf(
        transactionsCsv([{ action: '=cmd', amount: 1, campaignId: '+5', created_at: '@now' }], 'UTC'),
      );
      expect(row).toBe("'@now,'=cmd,,1.00,'+5");
      const label = rowOf(transactionsCsv([{ action: 'reward', amount: 1, comment: '-1+1' }], 'UTC'));
      expect(label).toBe(",reward,'-1+1,1.00,");
    });

    it('leaves a sign inside a cell, and the signed amount, as they are', () => {
      expect(textCell('a=b')).toBe('a=b');
      const row = rowOf(transactionsCsv([{ action: 'withdraw', amount: 5 }], 'UTC'));
      expect(row.split(',')[3]).toBe('-5.00');
    });
  });
});

describe('transactionsFileName', () => {
  it.each([
    ['UTC', '2026-12-31T23:30:00Z', 'karsivo-transactions-2026-12-31.csv'],
    ['Europe/Berlin', '2026-12-31T23:30:00Z', 'karsivo-transactions-2027-01-01.csv'],
    ['America/New_York', '2027-01-01T03:00:00Z', 'karsivo-transactions-2026-12-31.csv'],
  ])('names the day in %s', (zone, now, name) => {
    expect(transactionsFileName(new Date(now), zone)).toBe(name);
  });
});
