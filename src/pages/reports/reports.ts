import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, DOCUMENT, computed, inject, signal } from '@angular/core';
import { finalize } from 'rxjs';
import { LastUpdatedComponent } from '../../app/components/last-updated/last-updated.component';
import { LoaderComponent } from '../../app/components/loader/loader.component';
import { isNetworkFailure } from '../../app/errors/network-failure';
import { KeptLists } from '../../app/services/kept-lists';
import { rowHeightAtRootSize } from '../../app/lists/row-height';
import { TransactionRecord, readTransactionRecords } from '../../app/models/transaction-record';
import { FileExport } from '../../app/platform/file-export';
import { ToastService } from '../../app/services/toast.service';
import { EarningsChartComponent } from './earnings-chart/earnings-chart.component';
import { REPORT_ORDERS, ReportOrder, isReportOrder, sortReports } from './report-order';
import { TransactionLine, transactionLine } from './transaction-line';
import { TranslocoPipe } from '@jsverse/transloco';
import { catalogueText } from '../../app/language/catalogue-text';
import { LanguageService } from '../../app/services/language.service';

/** Height of one movement's row: the virtual scroll places rows by it. */
export const REPORT_ROW_HEIGHT = 64;

interface ReportRow {
  readonly key: unknown;
  readonly line: TransactionLine;
}

/** The user's ZIRK movements in a chosen order; only the rows in view are rendered. */
@Component({
  selector: 'app-reports-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslocoPipe, 
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    LastUpdatedComponent,
    LoaderComponent,
    EarningsChartComponent,
  ],
  templateUrl: './reports.html',
  styleUrl: './reports.scss',
})
export class ReportsPage {
  private readonly http = inject(HttpClient);
  private readonly keptLists = inject(KeptLists);
  private readonly files = inject(FileExport);
  private readonly toasts = inject(ToastService);

  protected readonly orders = REPORT_ORDERS;
  protected readonly rowHeight = rowHeightAtRootSize(REPORT_ROW_HEIGHT, inject(DOCUMENT));
  /** Unset until a list has arrived. */
  readonly reports = signal<TransactionRecord[] | undefined>(undefined);
  readonly order = signal<ReportOrder>('dateDESC');
  readonly isBusy = signal(false);
  /** When the shown list was loaded, while it is the kept copy rather than the server's answer. */
  protected readonly keptSavedAt = signal<Date | null>(null);
  /** A second tap while the file is being made or offered does nothing. */
  readonly isExporting = signal(false);
  private readonly language = inject(LanguageService);
  protected readonly rows = computed<ReportRow[]>(() =>
    (this.reports() ?? []).map((record, position) => ({ key: record.id ?? `#${position}`, line: transactionLine(record, this.language.locale()) })),
  );

  constructor() {
    this.fetchReports();
  }

  fetchReports(): void {
    this.isBusy.set(true);
    // The chart's code is fetched while the list is, so that both are there together.
    void import('./earnings-chart/earnings-chart.component').catch(() => undefined);
    this.http
      .get('api/transactions')
      .pipe(finalize(() => this.isBusy.set(false)))
      .subscribe({
        next: (answer) => {
          const list = readTransactionRecords(answer);
          if (!list) return;
          this.show(list, null);
          void this.keptLists.keep('report', list);
        },
        error: (failure: unknown) => {
          if (isNetworkFailure(failure)) void this.showKept();
        },
      });
  }

  private show(list: TransactionRecord[], keptSavedAt: Date | null): void {
    // The choice shows its order from the start, so the list is shown in it.
    this.reports.set(sortReports(list, this.order()));
    this.keptSavedAt.set(keptSavedAt);
  }

  private async showKept(): Promise<void> {
    const kept = await this.keptLists.read('report', (rows) => readTransactionRecords({ success: rows }) ?? []);
    if (kept) this.show(kept.rows, kept.savedAt);
  }

  onOrderChange(order: unknown): void {
    if (!isReportOrder(order)) return;
    this.order.set(order);
    const reports = this.reports();
    if (reports) this.reports.set(sortReports(reports, order));
  }

  /** The loaded list as a CSV file, in the order shown: downloaded in a browser, offered to share on a phone. */
  async exportCsv(): Promise<void> {
    const reports = this.reports();
    if (!reports?.length || this.isExporting()) return;
    this.isExporting.set(true);
    try {
      const { transactionsCsv, transactionsFileName } = await import('./export/transactions-csv');
      const timeZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
      await this.files.save({
        name: transactionsFileName(new Date(), timeZone),
        // The byte-order mark makes spreadsheets read the file as UTF-8.
        text: `\uFEFF${transactionsCsv(reports, timeZone)}`,
        mimeType: 'text/csv;charset=utf-8',
      });
    } catch (failure) {
      console.warn('The CSV file could not be exported', failure);
      void this.toasts.show(catalogueText('reports.exportFailed'));
    } finally {
      this.isExporting.set(false);
    }
  }

  protected trackByKey = (_: number, row: ReportRow): unknown => row.key;
}
