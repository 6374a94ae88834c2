import { endOfYear, format, startOfYear, subYears } from 'date-fns';
import { CONSTANTS } from '../constants';

/** The years the date-of-birth picker offers: whole calendar years, not exact ages. */
export interface BirthYearBounds {
  /** The current year minus MAX_AGE. */
  minDate: number;
  /** The current year minus MIN_AGE. */
  maxDate: number;
  /** The first day of `minDate`, YYYY-MM-DD. */
  firstDay: string;
  /** The last day of `maxDate`, YYYY-MM-DD. */
  lastDay: string;
}

export function birthYearBounds(today: Date): BirthYearBounds {
  const oldest = subYears(today, CONSTANTS.MAX_AGE);
  const youngest = subYears(today, CONSTANTS.MIN_AGE);
  return {
    minDate: oldest.getFullYear(),
    maxDate: youngest.getFullYear(),
    firstDay: format(startOfYear(oldest), 'yyyy-MM-dd'),
    lastDay: format(endOfYear(youngest), 'yyyy-MM-dd'),
  };
}
