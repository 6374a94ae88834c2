import { parseServerDateTime } from '../../app/dates/server-date-time';

const ONE_HOUR_MS = 60 * 60 * 1000;

/** True when the expiration is less than an hour after `now`, or already past; false when it is not a date. */
export function isExpiringSoon(expiration: unknown, now: Date): boolean {
  const expires = parseServerDateTime(expiration, 'local');
  return expires !== null && expires.getTime() - now.getTime() < ONE_HOUR_MS;
}
