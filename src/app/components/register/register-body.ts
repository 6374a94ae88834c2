/*
 * Assembles the registration request from the form values, the calling prefix, the interests, the
 * tick boxes and the referrer. Required fields go into one literal first, and each optional field
 * is added only when it has content.
 */
import { CountryRecord } from '../../models/country-record';
import { InterestRecord } from '../../models/interest-record';

/** The wizard's entries as its form holds them. */
export interface RegisterFormValue {
  email: string;
  phone: string;
  code: string;
  password: string;
  password2: string;
  gender: 'male' | 'female';
  dob: string;
  country: CountryRecord | null;
}

export interface RegisterChecks {
  app: boolean;
  email: boolean;
  tandc: boolean;
  ppolicy: boolean;
}

export interface RegisterBody {
  email: string;
  phone: string;
  code: string;
  password: string;
  password2: string;
  gender: 'male' | 'female';
  dob?: string;
  country: string;
  interests?: number[];
  channels?: string[];
  tandc: number;
  ppolicy: number;
  referredBy?: string;
}

/** The body of the registration request; optional fields are left out rather than sent empty. */
export function registerBody(
  value: RegisterFormValue,
  prefix: string,
  interests: readonly InterestRecord[],
  checks: RegisterChecks,
  referrer: string | null,
): RegisterBody {
  // The prefix goes straight before the typed phone: '+372' and '5551234' give '+3725551234'. A
  // missing country becomes an empty string.
  const body: RegisterBody = {
    email: value.email,
    phone: `${prefix}${value.phone}`,
    code: value.code,
    password: value.password,
    password2: value.password2,
    gender: value.gender,
    country: value.country?.iso ?? '',
    tandc: checks.tandc ? 1 : 0,
    ppolicy: checks.ppolicy ? 1 : 0,
  };
  // Cuts a timestamp to its date: '1990-04-02T00:00:00' gives '1990-04-02', and an empty entry
  // stays empty.
  const dob = value.dob.slice(0, 10);
  if (dob) body.dob = dob;
  const selected = interests.filter((interest) => interest.isSelected).map((interest) => interest.interestId);
  if (selected.length > 0) body.interests = selected;
  // An unticked box yields false, which the filter drops: app off and email on gives ['email'].
  const channels = [checks.app && 'app', checks.email && 'email'].filter((channel): channel is string => !!channel);
  if (channels.length > 0) body.channels = channels;
  if (referrer) body.referredBy = referrer;
  return body;
}
