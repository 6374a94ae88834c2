import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, DOCUMENT, computed, inject, signal } from '@angular/core';
import { finalize } from 'rxjs';
import { LoaderComponent } from '../../app/components/loader/loader.component';
import { rowHeightAtRootSize } from '../../app/lists/row-height';
import { TransactionRecord, readTransactionRecords } from '../../app/models/transaction-record';
import { REPORT_ORDERS, ReportOrder, isReportOrder, sortReports } from './report-order';
import { TransactionLine, transactionLine } from './transaction-line';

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
  imports: [CdkVirtualScrollViewport, CdkFixedSizeVirtualScroll, CdkVirtualForOf, LoaderComponent],
  templateUrl: './reports.html',
  styleUrl: './reports.scss',
})
export class ReportsPage {
  private readonly http = inject(HttpClient);

  protected readonly orders = REPORT_ORDERS;
  protected readonly rowHeight = rowHeightAtRootSize(REPORT_ROW_HEIGHT, inject(DOCUMENT));
  /** Unset until a list has arrived. */
  readonly reports = signal<TransactionRecord[] | undefined>(undefined);
  readonly order = signal<ReportOrder>('dateDESC');
  readonly isBusy = signal(false);
  protected readonly rows = computed<ReportRow[]>(() =>
    (this.reports() ?? []).map((record, position) => ({ key: record.id ?? `#${position}`, line: transactionLine(record) })),
  );

  constructor() {
    this.fetchReports();
  }

  fetchReports(): void {
    this.isBusy.set(true);
    this.http
      .get('api/transactions')
      .pipe(finalize(() => this.isBusy.set(false)))
      .subscribe({
        next: (answer) => {
          const list = readTransactionRecords(answer);
          // The choice shows its order from the start, so the list is shown in it.
          if (list) this.reports.set(sortReports(list, this.order()));
        },
        error: () => undefined,
      });
  }

  onOrderChange(order: unknown): void {
    if (!isReportOrder(order)) return;
    this.order.set(order);
    const reports = this.reports();
    if (reports) this.reports.set(sortReports(reports, order));
  }

  protected trackByKey = (_: number, row: ReportRow): unknown => row.key;
}
