import { readDecimal } from '../../app/money/decimal-amount';
import { isRecord } from '../../app/models/is-record';
import { UserRecord } from '../../app/models/user-record';
import { formatBalance } from '../../app/money/format-balance';

/** What a `GET api/users/me` answer brings to the cached user. */
export interface BalanceAnswer {
  /** The balance with exactly two decimals. */
  readonly balance: string;
  readonly fields: Pick<UserRecord, 'zirks' | 'countExchange' | 'exchangeLimit'>;
}

/** No value when the answer has no readable balance: such an answer changes nothing. */
export function readBalanceAnswer(answer: unknown): BalanceAnswer | undefined {
  const user = isRecord(answer) ? answer['success'] : undefined;
  if (!isRecord(user) || !Number.isFinite(readDecimal(user['zirks']))) return undefined;
  const balance = formatBalance(readDecimal(user['zirks']));
  return {
    balance,
    fields: {
      zirks: balance,
      countExchange: user['countExchange'] as UserRecord['countExchange'],
      exchangeLimit: user['exchangeLimit'] as UserRecord['exchangeLimit'],
    },
  };
}
