import { TransactionRecord } from '../../../app/models/transaction-record';
import type { CatalogueKey } from '../../../app/language/catalogue-key';

/** Where a movement's ZIRKs came from, or went: the chart's stacks, bottom to top, then below the axis. */
export type MovementSource = 'campaigns' | 'otherRewards' | 'deposits' | 'withdrawals';

export const MOVEMENT_SOURCES: readonly MovementSource[] = ['campaigns', 'otherRewards', 'deposits', 'withdrawals'];

export const MOVEMENT_SOURCE_LABELS: Readonly<Record<MovementSource, CatalogueKey>> = {
  campaigns: 'source.campaigns',
  otherRewards: 'source.otherRewards',
  deposits: 'source.deposits',
  withdrawals: 'source.withdrawals',
};

/** No value for an action whose sign the report does not know: such movements stay out of the chart. */
export function movementSource(record: TransactionRecord): MovementSource | undefined {
  switch (record.action) {
    case 'reward':
      return record.campaignId !== undefined && record.campaignId !== null ? 'campaigns' : 'otherRewards';
    case 'deposit':
      return 'deposits';
    case 'withdraw':
      return 'withdrawals';
    default:
      return undefined;
  }
}
