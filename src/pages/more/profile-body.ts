import { CountryRecord } from '../../app/models/country-record';
import { InterestRecord } from '../../app/models/interest-record';

/** The profile form's entries. Until the countries have loaded, the country is the cached ISO code. */
export interface ProfileFormValue {
  id: number | string | null;
  name: string;
  gender: 'male' | 'female';
  dob: string;
  country: CountryRecord | string | null;
}

/** The information channels the user ticked. */
export interface ProfileChannels {
  app: boolean;
  email: boolean;
}

export interface ProfileBody {
  id: number | string | null;
  name: string;
  gender: 'male' | 'female';
  dob?: string;
  country?: string;
  interests?: number[];
  channels?: ('app' | 'email')[];
}

/** The profile update's body; optional fields are left out rather than sent empty. */
export function profileBody(value: ProfileFormValue, interests: readonly InterestRecord[], channels: ProfileChannels): ProfileBody {
  const body: ProfileBody = { id: value.id, name: value.name, gender: value.gender };
  const dob = value.dob.slice(0, 10);
  if (dob) body.dob = dob;
  const country = typeof value.country === 'string' ? value.country : (value.country?.iso ?? '');
  if (country) body.country = country;
  const selected = interests.filter((interest) => interest.isSelected).map((interest) => interest.interestId);
  if (selected.length > 0) body.interests = selected;
  const ticked = (['app', 'email'] as const).filter((channel) => channels[channel]);
  if (ticked.length > 0) body.channels = [...ticked];
  return body;
}
