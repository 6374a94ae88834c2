import { isSameDay, isSameYear, subDays } from 'date-fns';
import { catalogueText } from '../language/catalogue-text';

/**
 * "Last updated 18:04" today, "Last updated yesterday, 18:04" the day before, and with the date
 * before that; times and dates in the phone's locale and time zone.
 */
export function lastUpdatedText(savedAt: Date, now: Date = new Date(), locale?: string): string {
  const time = new Intl.DateTimeFormat(locale, { timeStyle: 'short' }).format(savedAt);
  if (isSameDay(savedAt, now)) return catalogueText('lastUpdated.today', { time });
  if (isSameDay(savedAt, subDays(now, 1))) return catalogueText('lastUpdated.yesterday', { time });
  const date = new Intl.DateTimeFormat(locale, {
    day: 'numeric',
    month: 'short',
    ...(isSameYear(savedAt, now) ? {} : { year: 'numeric' }),
  }).format(savedAt);
  return catalogueText('lastUpdated.earlier', { date, time });
}
