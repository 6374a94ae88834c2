import { transactionLine } from './transaction-line';

describe('transactionLine', () => {
  it.each([
    [{ action: 'reward', amount: 5, campaignId: 509, title: 'Green Bank' }, 'in', '+', ['Ad: Green Bank'], '5.00'],
    [{ action: 'reward', amount: 10, comment: 'Survey: Apps' }, 'in', '+', ['Survey: Apps'], '10.00'],
    [{ action: 'reward', amount: 6, campaignId: 510, title: 'Stride', comment: 'Page visit bonus' }, 'in', '+', ['Ad: Stride', 'Page visit bonus'], '6.00'],
    [{ action: 'deposit', amount: 1400.5, comment: 'Welcome deposit' }, 'in', '+', ['Deposit'], '1,400.50'],
    [{ action: 'withdraw', amount: 1000 }, 'out', '-', ['Withdraw'], '1,000.00'],
    [{ action: 'exchange', amount: 10000 }, 'other', '', [], '10,000.00'],
    [{ amount: '2.5' }, 'other', '', [], '2.50'],
    [{ action: 'withdraw', amount: 'lots' }, 'out', '-', ['Withdraw'], undefined],
  ])('shows %j as %s %j %j %j', (record, direction, sign, labels, amount) => {
    expect(transactionLine(record)).toEqual({ direction, sign, labels, amount });
  });
});
