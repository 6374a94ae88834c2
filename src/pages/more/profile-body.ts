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

/** Which of the two lists held entries as last saved: one the user has emptied since is sent empty. */
export interface SavedLists {
  interests: boolean;
  channels: boolean;
}

/**
 * The profile update's body. Optional fields are left out rather than sent empty, except a list
 * that held entries: left out, the server would keep them.
 */
export function profileBody(
  value: ProfileFormValue,
  interests: readonly InterestRecord[],
  channels: ProfileChannels,
  saved: SavedLists,
): ProfileBody {
  const body: ProfileBody = { id: value.id, name: value.name, gender: value.gender };
  const dob = value.dob.slice(0, 10);
  if (dob) body.dob = dob;
  const country = typeof value.country === 'string' ? value.country : (value.country?.iso ?? '');
  if (country) body.country = country;
  const selected = interests.filter((interest) => interest.isSelected).map((interest) => interest.interestId);
  if (selected.length > 0 || saved.interests) body.interests = selected;
  const ticked = (['app', 'email'] as const).filter((channel) => channels[channel]);
  if (ticked.length > 0 || saved.channels) body.channels = [...ticked];
  return body;
}
