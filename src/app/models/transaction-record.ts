import { isRecord } from './is-record';

/** One movement of the user's ZIRKs, as the server sends it. */
export interface TransactionRecord {
  id?: unknown;
  /** "reward", "deposit" or "withdraw"; other actions show their amount alone. */
  action?: unknown;
  amount?: unknown;
  created_at?: unknown;
  campaignId?: unknown;
  title?: unknown;
  comment?: unknown;
  [field: string]: unknown;
}

/** The movements of a transaction answer (`success` holds the list); no value when it has none. */
export function readTransactionRecords(answer: unknown): TransactionRecord[] | undefined {
  const list = isRecord(answer) ? answer['success'] : undefined;
  return Array.isArray(list) ? list.filter(isRecord) : undefined;
}
