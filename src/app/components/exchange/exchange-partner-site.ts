import { CONSTANTS } from '../../constants';

/** The exchange partner's web-site name as users know it, from the partner's address setting. */
export function exchangePartnerSite(address: string = CONSTANTS.OXELT_ADDRESS_URL): string {
  try {
    return new URL(address).hostname.replace(/^www\./, '');
  } catch {
    return address;
  }
}
