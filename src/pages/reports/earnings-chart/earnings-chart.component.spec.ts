import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TransactionRecord } from '../../../app/models/transaction-record';
import { EarningsChartComponent } from './earnings-chart.component';

// Wednesdays at noon, so that no time zone moves them to another week; weeks start on Sunday in en-US.
const MOVEMENTS: TransactionRecord[] = [
  { action: 'reward', amount: 5, campaignId: 509, title: 'Green Bank', created_at: '2027-01-06T10:00:00Z' },
  { action: 'reward', amount: 50, comment: 'Referral bonus: Mia K.', created_at: '2026-12-30T12:00:00Z' },
  { action: 'deposit', amount: 1400.5, created_at: '2026-12-30T12:00:00Z' },
  { action: 'withdraw', amount: 1000, created_at: '2026-12-23T12:00:00Z' },
  { action: 'exchange', amount: 10000, created_at: '2027-01-06T09:00:00Z' },
  { action: 'deposit', amount: 300, created_at: '2026-08-05T12:00:00Z' },
];

describe('EarningsChartComponent', () => {
  let fixture: ComponentFixture<EarningsChartComponent>;

  beforeEach(async () => {
    vi.useFakeTimers({ now: new Date('2027-01-06T12:00:00Z'), toFake: ['Date'] });
    fixture = TestBed.createComponent(EarningsChartComponent);
    fixture.componentRef.setInput('reports', MOVEMENTS);
    await fixture.whenStable();
    // The chart is drawn a frame after the list.
    expect(fixture.nativeElement.querySelector('svg')).toBeNull();
    await new Promise((drawn) => requestAnimationFrame(() => setTimeout(drawn)));
    await fixture.whenStable();
  });

  afterEach(() => vi.useRealTimers());

  const view = () => fixture.nativeElement as HTMLElement;
  const text = (element: Element | null | undefined) => element?.textContent?.replace(/\s+/g, ' ').trim();
  const button = (name: string) =>
    [...view().querySelectorAll<HTMLButtonElement>('button')].find((b) => text(b) === name)!;
  const bars = () => [...view().querySelectorAll<HTMLButtonElement>('.hits button')];
  const segments = (bar: number) =>
    [...view().querySelectorAll('g.bar')[bar].querySelectorAll('rect')].map((rect) => rect.getAttribute('class'));
  const click = async (element: HTMLElement) => {
    element.click();
    await fixture.whenStable();
  };

  it('stacks the last 12 weeks by source, withdrawals below the axis, and leaves other actions out', () => {
    expect(bars()).toHaveLength(12);
    // The range's dash comes with thin spaces.
    expect(bars().at(-1)?.getAttribute('aria-label')?.replace(/\s+/g, ' ')).toBe('Jan 3 – 9, 2027');
    expect(segments(11)).toEqual(['segment campaigns']);
    expect(segments(10)).toEqual(['segment otherRewards', 'segment deposits']);
    expect(segments(9)).toEqual(['segment withdrawals']);
    expect(segments(8)).toEqual([]);
    const zero = Number(view().querySelector('line.zero')?.getAttribute('y1'));
    const withdrawal = view().querySelectorAll('g.bar')[9].querySelector('rect')!;
    expect(Number(withdrawal.getAttribute('y'))).toBeCloseTo(zero);
    const deposit = view().querySelectorAll('g.bar')[10].querySelectorAll('rect')[1];
    expect(Number(deposit.getAttribute('y')) + Number(deposit.getAttribute('height'))).toBeLessThan(zero);
    expect(text(view().querySelector('.totals'))).toBe('Earned: 1,455.50 ZIRKs · Withdrawn: 1,000.00 ZIRKs');
    expect(view().querySelector('svg')?.getAttribute('role')).toBe('img');
    expect(view().querySelector('svg')?.getAttribute('aria-label')).toContain(
      '1,455.50 ZIRKs earned and 1,000.00 ZIRKs withdrawn',
    );
  });

  it('tells a tapped bar’s figures in a status a screen reader reads, until the bar is tapped again or Escape', async () => {
    await click(bars()[10]);
    expect(bars()[10].getAttribute('aria-expanded')).toBe('true');
    const status = view().querySelector('[role="status"]');
    expect(text(status?.querySelector('.tooltip-title'))).toBe('Dec 27, 2026 – Jan 2, 2027');
    expect([...(status?.querySelectorAll('dl > div') ?? [])].map((row) => [...row.children].map(text).join(' '))).toEqual([
      'Campaigns 0.00 ZIRKs',
      'Other rewards 50.00 ZIRKs',
      'Deposits 1,400.50 ZIRKs',
      'Withdrawals 0.00 ZIRKs',
    ]);
    await click(bars()[10]);
    expect(text(status)).toBe('');
    await click(bars()[9]);
    view().dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await fixture.whenStable();
    expect(text(status)).toBe('');
  });

  it('"Months" shows the last 12 months, older movements and all', async () => {
    await click(button('Months'));
    expect(button('Months').getAttribute('aria-pressed')).toBe('true');
    expect(bars().map((bar) => bar.getAttribute('aria-label'))).toEqual([
      'February 2026',
      'March 2026',
      'April 2026',
      'May 2026',
      'June 2026',
      'July 2026',
      'August 2026',
      'September 2026',
      'October 2026',
      'November 2026',
      'December 2026',
      'January 2027',
    ]);
    expect(segments(6)).toEqual(['segment deposits']);
    expect(segments(10)).toEqual(['segment otherRewards', 'segment deposits', 'segment withdrawals']);
    expect(text(view().querySelector('.totals'))).toBe('Earned: 1,755.50 ZIRKs · Withdrawn: 1,000.00 ZIRKs');
  });

  it('"Show as table" shows the same figures as a table, and back', async () => {
    const toggle = view().querySelector<HTMLInputElement>('input[role="switch"]')!;
    await click(toggle);
    expect(view().querySelector('svg')).toBeNull();
    const table = view().querySelector('table')!;
    expect(text(table.querySelector('caption'))).toBe('ZIRKs moved per week');
    expect([...table.querySelectorAll('thead th')].map(text)).toEqual([
      'Week',
      'Campaigns',
      'Other rewards',
      'Deposits',
      'Withdrawals',
    ]);
    const rows = [...table.querySelectorAll('tbody tr')].map((row) => [...row.children].map(text));
    expect(rows).toHaveLength(12);
    expect(rows.slice(-3)).toEqual([
      ['Dec 20 – 26', '0.00', '0.00', '0.00', '1,000.00'],
      ['Dec 27, 2026 – Jan 2, 2027', '0.00', '50.00', '1,400.50', '0.00'],
      ['Jan 3 – 9', '5.00', '0.00', '0.00', '0.00'],
    ]);
    expect(text(view().querySelector('.totals'))).toBe('Earned: 1,455.50 ZIRKs · Withdrawn: 1,000.00 ZIRKs');
    await click(toggle);
    expect(view().querySelector('table')).toBeNull();
    expect(bars()).toHaveLength(12);
  });
});
