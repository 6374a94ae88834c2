import type { Day } from 'date-fns';

interface WeekInfo {
  /** 1 is Monday, 7 is Sunday. */
  firstDay: number;
}

/** What is read of an `Intl.Locale`: its week data (a method in the newer engines, a getter before) and its region. */
export interface LocaleWeekData {
  getWeekInfo?: () => WeekInfo;
  weekInfo?: WeekInfo;
  maximize(): { region?: string };
}

// Where the week does not start on Monday, for engines without week data (the common regions only).
const SUNDAY_REGIONS = new Set(
  'AG AS BR BS BT BW BZ CA CO DM DO ET GT GU HK HN IL IN JM JP KE KH KR LA MH MM MO MX MZ NI NP PA PE PH PK PR PY SA SG SV TH TT TW UM US VE VI WS YE ZA ZW'.split(
    ' ',
  ),
);
const SATURDAY_REGIONS = new Set('AE AF BH DJ DZ EG IQ IR JO KW LY OM QA SD SY'.split(' '));

/** The first day of the week of a locale (0 is Sunday, as date-fns counts). */
export function weekStartOf(locale: LocaleWeekData): Day {
  const info = typeof locale.getWeekInfo === 'function' ? locale.getWeekInfo() : locale.weekInfo;
  const firstDay = info?.firstDay;
  if (typeof firstDay === 'number' && firstDay >= 1 && firstDay <= 7) return (firstDay % 7) as Day;
  const region = locale.maximize().region ?? '';
  if (SUNDAY_REGIONS.has(region)) return 0;
  if (SATURDAY_REGIONS.has(region)) return 6;
  return 1;
}

/** The first day of the week of a locale tag such as the phone's; Monday for a tag that is no locale. */
export function localeWeekStart(localeTag: string | undefined): Day {
  try {
    return weekStartOf(new Intl.Locale(localeTag || 'en-US') as Intl.Locale & LocaleWeekData);
  } catch {
    return 1;
  }
}
