import { isValid, parseISO } from 'date-fns';

/** How to read a date-time text that carries no zone designator. */
export type ZoneWhenMissing = 'utc' | 'local';

const SPACE_FORM = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
const ZONE_DESIGNATOR = /(Z|[+-]\d{2}(:?\d{2})?)$/i;

/**
 * Reads the server's date-time texts, "YYYY-MM-DD HH:mm:ss" or ISO 8601, the same way in
 * every browser (they disagree on the first form). No value when the text is not a date.
 */
export function parseServerDateTime(value: unknown, zoneWhenMissing: ZoneWhenMissing): Date | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const parts = SPACE_FORM.exec(text);
  if (parts) return spaceFormDate(parts.slice(1).map(Number), zoneWhenMissing);
  if (!/^\d{4}-\d{2}-\d{2}T/.test(text)) return null;
  const hasZone = ZONE_DESIGNATOR.test(text.slice(10));
  const date = parseISO(!hasZone && zoneWhenMissing === 'utc' ? `${text}Z` : text);
  return isValid(date) ? date : null;
}

/**
 * The space form read field by field: rows of long lists read it on every render, and a general
 * format parser costs far more. An impossible date or time (February 31, 24:00) is no date.
 */
function spaceFormDate([year, month, day, hours, minutes, seconds]: number[], zone: ZoneWhenMissing): Date | null {
  if (month < 1 || month > 12 || day < 1 || hours > 23 || minutes > 59 || seconds > 59) return null;
  const date = new Date(0);
  // The full-year setters keep years below 100 as they are written.
  if (zone === 'utc') {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hours, minutes, seconds, 0);
    if (date.getUTCDate() !== day) return null;
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hours, minutes, seconds, 0);
    if (date.getDate() !== day) return null;
  }
  return date;
}
