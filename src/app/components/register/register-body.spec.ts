import { RegisterFormValue, registerBody } from './register-body';

const estonia = { iso: 'EE', name: 'Estonia', code: '372' };
const entries: RegisterFormValue = {
  email: ' new@karsivo.test ',
  phone: '5551234',
  code: '',
  password: ' Secret12 ',
  password2: ' Secret12 ',
  gender: 'male',
  dob: '',
  country: estonia,
};
const noChecks = { app: false, email: false, tandc: true, ppolicy: true };

describe('registerBody', () => {
  it('sends the entries as typed, the prefixed phone and the country iso, leaving out every empty optional field', () => {
    expect(
      registerBody(entries, '+372', [{ interestId: 1, name: 'Crypto', isSelected: false }], noChecks, null),
    ).toEqual({
      email: ' new@karsivo.test ',
      phone: '+3725551234',
      code: '',
      password: ' Secret12 ',
      password2: ' Secret12 ',
      gender: 'male',
      country: 'EE',
      tandc: 1,
      ppolicy: 1,
    });
  });

  it.each([
    ['a chosen date', { dob: '1990-04-02' }, {}, null, { dob: '1990-04-02' }],
    ['a date with a time part', { dob: '1990-04-02T00:00:00' }, {}, null, { dob: '1990-04-02' }],
    ['the app channel only', {}, { app: true }, null, { channels: ['app'] }],
    ['both channels, app first', {}, { email: true, app: true }, null, { channels: ['app', 'email'] }],
    ['a referrer', {}, {}, 'FRIEND7', { referredBy: 'FRIEND7' }],
    ['unaccepted terms', {}, { tandc: false, ppolicy: false }, null, { tandc: 0, ppolicy: 0 }],
  ])('with %s adds exactly that', (_, value, checks, referrer, expected) => {
    const body = registerBody({ ...entries, ...value }, '+372', [], { ...noChecks, ...checks }, referrer);
    const base = registerBody(entries, '+372', [], noChecks, null);
    expect(body).toEqual({ ...base, ...expected });
  });

  it('sends the selected interests by id in list order and never their flags', () => {
    const interests = [
      { interestId: 5, name: 'Sports', isSelected: true },
      { interestId: 2, name: 'Fashion', isSelected: false },
      { interestId: 3, name: 'Technology', isSelected: true },
    ];
    expect(registerBody(entries, '+372', interests, noChecks, null).interests).toEqual([5, 3]);
  });
});
