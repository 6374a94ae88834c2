import { isValid, parse, parseISO } from 'date-fns';

/** How to read a date-time text that carries no zone designator. */
export type ZoneWhenMissing = 'utc' | 'local';

const SPACE_FORM = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const ZONE_DESIGNATOR = /(Z|[+-]\d{2}(:?\d{2})?)$/i;

/**
 * Reads the server's date-time texts, "YYYY-MM-DD HH:mm:ss" or ISO 8601, the same way in
 * every browser (they disagree on the first form). No value when the text is not a date.
 */
export function parseServerDateTime(value: unknown, zoneWhenMissing: ZoneWhenMissing): Date | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  let date: Date;
  if (SPACE_FORM.test(text)) {
    date =
      zoneWhenMissing === 'utc'
        ? parse(`${text}Z`, "yyyy-MM-dd HH:mm:ssX", new Date(0))
        : parse(text, 'yyyy-MM-dd HH:mm:ss', new Date(0));
  } else if (/^\d{4}-\d{2}-\d{2}T/.test(text)) {
    const hasZone = ZONE_DESIGNATOR.test(text.slice(10));
    date = parseISO(!hasZone && zoneWhenMissing === 'utc' ? `${text}Z` : text);
  } else {
    return null;
  }
  return isValid(date) ? date : null;
}
