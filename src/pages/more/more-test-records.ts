/** What the More tab's tests serve: a cached user with a country and one chosen interest, and the server's lists. */
export const cachedUser = {
  id: 101,
  name: 'Demo User',
  gender: 'female',
  dob: '1994-05-17',
  country: 'EE',
  channels: ['email'],
  interests: [3],
  dailySmsLimit: 20,
  zirks: 10,
};

export const countries = [
  { iso: 'EE', name: 'Estonia', code: '372' },
  { iso: 'LV', name: 'Latvia', code: '371' },
];

export const interests = [
  { interestId: 1, name: 'Crypto' },
  { interestId: 3, name: 'Technology' },
];
