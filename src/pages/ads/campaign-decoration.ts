import { formatDistance } from 'date-fns';
import { CampaignRecord } from '../../app/models/campaign-record';
import { isExpiringSoon } from './expiring-soon';
import { parseServerDateTime } from '../../app/dates/server-date-time';
import { es } from 'date-fns/locale/es';
import type { Language } from '../../app/language/languages';

/** One list load: when it answered, and the records it brought (the ones to decorate). */
export interface CampaignLoad {
  readonly at: Date;
  readonly records: WeakSet<CampaignRecord>;
}

/** The elapsed time since a UTC date-time text, as "about 2 hours ago"; empty when it is not a date. */
export function relativeTimeText(updatedAt: unknown, now: Date, language: Language = 'en'): string {
  const updated = parseServerDateTime(updatedAt, 'utc');
  // English is date-fns's own; other languages bring their words with this chunk.
  const locale = language === 'es' ? es : undefined;
  return updated ? formatDistance(updated, now, { addSuffix: true, locale }) : '';
}

/** A loaded entry with its relative time in place of `updated_at` and its expiring-soon mark. */
export function decorateCampaign(record: CampaignRecord, now: Date, language: Language = 'en'): CampaignRecord {
  return {
    ...record,
    updated_at: relativeTimeText(record.updated_at, now, language),
    isExpiringSoon: isExpiringSoon(record.expiration, now),
  };
}
