import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { FakeFileExport, provideFakePhoneServices } from '../../app/platform/testing/fake-phone-services';
import { FakeOverlayController, settle } from '../../app/testing/fake-ionic-controllers';
import { ReportsPage } from './reports';

const LIST = 'api/transactions';
const MOVEMENTS = [
  { id: 1, action: 'deposit', amount: 1400.5, created_at: '2025-06-01T10:00:00.000Z' },
  { id: 2, action: 'withdraw', amount: 1000, created_at: '2025-06-03T10:00:00.000Z' },
  { id: 3, action: 'reward', amount: 5, campaignId: 9, title: 'Green Bank', created_at: '2025-06-02T10:00:00.000Z' },
];

describe('ReportsPage', () => {
  let fixture: ComponentFixture<ReportsPage>;
  let backend: HttpTestingController;
  let toasts: FakeOverlayController;

  beforeEach(async () => {
    toasts = new FakeOverlayController();
    TestBed.configureTestingModule({
      imports: [ReportsPage],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ...provideFakePhoneServices(),
        { provide: ToastController, useValue: toasts },
      ],
    });
    // The chart is a deferred block, whose code TestBed loads first.
    await TestBed.compileComponents();
    backend = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(ReportsPage);
  });

  afterEach(() => backend.verify());

  const view = () => fixture.nativeElement as HTMLElement;
  const render = async () => {
    await fixture.whenStable();
    await settle();
    await fixture.whenStable();
  };
  const labels = () => [...view().querySelectorAll('li.row')].map((row) => row.querySelector('.labels')?.textContent?.trim());
  const choose = async (value: string) => {
    const select = view().querySelector('select')!;
    select.value = value;
    select.dispatchEvent(new Event('change'));
    await render();
  };

  it('shows the loader while loading, then the list newest first as the choice says', async () => {
    await fixture.whenStable();
    expect(view().querySelector('loader')).not.toBeNull();
    backend.expectOne(LIST).flush({ success: MOVEMENTS });
    await render();
    expect(view().querySelector('loader')).toBeNull();
    expect(view().querySelector('select')?.value).toBe('dateDESC');
    expect(labels()).toEqual(['Withdraw', 'Ad: Green Bank', 'Deposit']);
    expect([...view().querySelectorAll('.amount')].map((a) => a.textContent?.trim())).toEqual(['1,000.00', '5.00', '1,400.50']);
    expect(view().querySelectorAll('li.row.last')).toHaveLength(1);
    expect(view().querySelector('li.row:last-child')?.classList).toContain('last');
  });

  it('sorts by each choice, and "Date descending" after "Amount ascending" gives the newest first', async () => {
    backend.expectOne(LIST).flush({ success: MOVEMENTS });
    await render();
    await choose('amountASC');
    expect(labels()).toEqual(['Ad: Green Bank', 'Withdraw', 'Deposit']);
    await choose('amountDESC');
    expect(labels()).toEqual(['Deposit', 'Withdraw', 'Ad: Green Bank']);
    await choose('dateASC');
    expect(labels()).toEqual(['Deposit', 'Ad: Green Bank', 'Withdraw']);
    await choose('dateDESC');
    expect(labels()).toEqual(['Withdraw', 'Ad: Green Bank', 'Deposit']);
  });

  it.each([
    ['an empty list', { success: [] }, 200],
    ['a failure', { error: 'down' }, 500],
    ['a body that is not JSON', '<html>', 200],
    ['a list of the wrong shape', { success: { rows: [] } }, 200],
  ])('shows "No reports were found!" for %s', async (_, body, status) => {
    backend.expectOne(LIST).flush(body, { status, statusText: 'x' });
    await render();
    expect(view().textContent).toContain('No reports were found!');
    expect(view().querySelector('loader')).toBeNull();
  });

  it('draws the chart and offers the export only once a list with movements has arrived', async () => {
    await fixture.whenStable();
    expect(view().querySelector('app-earnings-chart')).toBeNull();
    expect(view().textContent).not.toContain('Export CSV');
    backend.expectOne(LIST).flush({ success: MOVEMENTS });
    await render();
    expect(view().querySelector('app-earnings-chart svg[role="img"]')).not.toBeNull();
    expect(view().textContent).toContain('Earned: ');
    expect(view().textContent).toContain('Export CSV');
  });

  it.each([
    ['an empty list', { success: [] }, 200],
    ['a failure', { error: 'down' }, 500],
  ])('draws no chart and no totals for %s', async (_, body, status) => {
    backend.expectOne(LIST).flush(body, { status, statusText: 'x' });
    await render();
    expect(view().querySelector('app-earnings-chart')).toBeNull();
    expect(view().textContent).not.toContain('Earned:');
    expect(view().textContent).not.toContain('Export CSV');
  });

  const exportButton = () =>
    [...view().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === 'Export CSV')!;

  it('exports the list in the order shown, under the day of the export', async () => {
    backend.expectOne(LIST).flush({ success: MOVEMENTS });
    await render();
    await choose('amountASC');
    exportButton().click();
    // The export's code loads on first use: wait for the file rather than for a number of turns.
    await vi.waitFor(() => expect(TestBed.inject(FakeFileExport).saved).toHaveLength(1));
    const [file] = TestBed.inject(FakeFileExport).saved;
    expect(file.name).toMatch(/^karsivo-transactions-\d{4}-\d{2}-\d{2}\.csv$/);
    expect(file.mimeType).toBe('text/csv;charset=utf-8');
    const lines = file.text.replace(/^\uFEFF/, '').trimEnd().split('\r\n');
    expect(lines[0]).toBe('date,action,label,amount,campaignId');
    expect(lines.slice(1).map((line) => line.split(',').slice(1))).toEqual([
      ['reward', 'Ad: Green Bank', '5.00', '9'],
      ['withdraw', 'Withdraw', '-1000.00', ''],
      ['deposit', 'Deposit', '1400.50', ''],
    ]);
    expect(toasts.created).toEqual([]);
  });

  it.each([
    ['a closed share sheet shows nothing', 'cancelled' as const, []],
    ['a failure shows a toast', new Error('disk full'), ['The CSV file could not be exported.']],
  ])('on export, %s', async (_, outcome, messages) => {
    TestBed.inject(FakeFileExport).outcome = outcome;
    backend.expectOne(LIST).flush({ success: MOVEMENTS });
    await render();
    exportButton().click();
    await settle();
    expect(toasts.created.map((toast) => toast.options['message'])).toEqual(messages);
    expect(fixture.componentInstance.isExporting()).toBe(false);
  });

  it('a choice before the list has arrived changes nothing and is kept for it', async () => {
    await fixture.whenStable();
    fixture.componentInstance.onOrderChange('amountDESC');
    backend.expectOne(LIST).flush({ success: MOVEMENTS });
    await render();
    expect(labels()).toEqual(['Deposit', 'Withdraw', 'Ad: Green Bank']);
  });
});
