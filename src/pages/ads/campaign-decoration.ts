import { formatDistance } from 'date-fns';
import { CampaignRecord } from '../../app/models/campaign-record';
import { isExpiringSoon } from './expiring-soon';
import { parseServerDateTime } from '../../app/dates/server-date-time';

/** One list load: when it answered, and the records it brought (the ones to decorate). */
export interface CampaignLoad {
  readonly at: Date;
  readonly records: WeakSet<CampaignRecord>;
}

/** The elapsed time since a UTC date-time text, as "about 2 hours ago"; empty when it is not a date. */
export function relativeTimeText(updatedAt: unknown, now: Date): string {
  const updated = parseServerDateTime(updatedAt, 'utc');
  return updated ? formatDistance(updated, now, { addSuffix: true }) : '';
}

/** A loaded entry with its relative time in place of `updated_at` and its expiring-soon mark. */
export function decorateCampaign(record: CampaignRecord, now: Date): CampaignRecord {
  return {
    ...record,
    updated_at: relativeTimeText(record.updated_at, now),
    isExpiringSoon: isExpiringSoon(record.expiration, now),
  };
}
