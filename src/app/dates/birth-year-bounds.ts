import { endOfYear, format, startOfYear, subYears } from 'date-fns';
import { CONSTANTS } from '../constants';

/** The years the date-of-birth picker offers: whole calendar years, not exact ages. */
export interface BirthYearBounds {
  /** The first day of the year MAX_AGE years ago, YYYY-MM-DD. */
  firstDay: string;
  /** The last day of the year MIN_AGE years ago, YYYY-MM-DD. */
  lastDay: string;
}

export function birthYearBounds(today: Date): BirthYearBounds {
  const oldest = subYears(today, CONSTANTS.MAX_AGE);
  const youngest = subYears(today, CONSTANTS.MIN_AGE);
  return {
    firstDay: format(startOfYear(oldest), 'yyyy-MM-dd'),
    lastDay: format(endOfYear(youngest), 'yyyy-MM-dd'),
  };
}
