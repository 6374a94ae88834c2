import { InterestRecord } from '../../app/models/interest-record';
import { ProfileFormValue, SavedLists, profileBody } from './profile-body';

const estonia = { iso: 'EE', name: 'Estonia', code: '372' };
const interests: InterestRecord[] = [
  { interestId: 5, name: 'Sports', isSelected: true },
  { interestId: 1, name: 'Crypto', isSelected: false },
  { interestId: 3, name: 'Technology', isSelected: true },
];
const none = interests.map((interest) => ({ ...interest, isSelected: false }));
const nothingSaved: SavedLists = { interests: false, channels: false };
const bothSaved: SavedLists = { interests: true, channels: true };

function form(fields: Partial<ProfileFormValue> = {}): ProfileFormValue {
  return { id: 101, name: 'Demo User', gender: 'female', dob: '', country: null, ...fields };
}

describe('profileBody', () => {
  it.each([
    ['nothing optional', form(), none, { app: false, email: false }, { id: 101, name: 'Demo User', gender: 'female' }],
    [
      'every optional field, interests in list order and channels app first',
      form({ dob: '1994-05-17', country: estonia }),
      interests,
      { app: true, email: true },
      {
        id: 101,
        name: 'Demo User',
        gender: 'female',
        dob: '1994-05-17',
        country: 'EE',
        interests: [5, 3],
        channels: ['app', 'email'],
      },
    ],
    [
      'only the e-mail channel',
      form(),
      none,
      { app: false, email: true },
      { id: 101, name: 'Demo User', gender: 'female', channels: ['email'] },
    ],
    [
      'a cached ISO code while the countries have not loaded, and a picked date with its time cut',
      form({ country: 'LV', dob: '2000-01-30T00:00:00' }),
      none,
      { app: true, email: false },
      { id: 101, name: 'Demo User', gender: 'female', dob: '2000-01-30', country: 'LV', channels: ['app'] },
    ],
    [
      'an empty name, still sent',
      form({ name: '', gender: 'male' }),
      none,
      { app: false, email: false },
      { id: 101, name: '', gender: 'male' },
    ],
  ])('with %s', (_, value, shown, channels, expected) => {
    expect(profileBody(value, shown, channels, nothingSaved)).toEqual(expected);
  });

  const base = { id: 101, name: 'Demo User', gender: 'female' };
  it.each([
    [
      'both saved lists emptied: sent empty',
      none,
      { app: false, email: false },
      bothSaved,
      { ...base, interests: [], channels: [] },
    ],
    [
      'the saved interests emptied, the channels kept',
      none,
      { app: true, email: false },
      bothSaved,
      { ...base, interests: [], channels: ['app'] },
    ],
    [
      'the saved channels emptied, no interests ever',
      none,
      { app: false, email: false },
      { interests: false, channels: true },
      { ...base, channels: [] },
    ],
    ['lists that were empty and still are: left out', none, { app: false, email: false }, nothingSaved, base],
    [
      'saved lists changed: sent as they are now',
      interests,
      { app: false, email: true },
      bothSaved,
      { ...base, interests: [5, 3], channels: ['email'] },
    ],
  ])('with %s', (_, shown, channels, saved, expected) => {
    expect(profileBody(form(), shown, channels, saved)).toEqual(expected);
  });
});
