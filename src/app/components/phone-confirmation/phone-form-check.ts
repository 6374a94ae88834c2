import { CountryRecord } from '../../models/country-record';
import { catalogueText } from '../../language/catalogue-text';

export const MIN_PHONE_LENGTH = 6;

/**
 * What keeps the phone form from being sent, as the alert's text; none when it may go. Only the
 * length is checked here: the rewards server judges the number itself.
 */
export function phoneFormProblem(phone: string, country: CountryRecord | null): string | null {
  if (phone === '' || !country) return catalogueText('phone.allRequired');
  if (phone.length < MIN_PHONE_LENGTH) return catalogueText('phone.tooShort');
  return null;
}
