import { signedInAnswer } from './signed-in-answer';

describe('signedInAnswer', () => {
  const user = { id: 101, email: 'demo@karsivo.test' };

  it.each([
    ['a token and a user', { success: { token: 't0k', user } }, { token: 't0k', user }],
    [
      'a user id given as its digits',
      { success: { token: 't0k', user: { id: '7' } } },
      { token: 't0k', user: { id: '7' } },
    ],
    ['no success field', { error: 'nope' }, null],
    ['no token', { success: { user } }, null],
    ['an empty token', { success: { token: '', user } }, null],
    ['a token that is not text', { success: { token: 42, user } }, null],
    ['no user', { success: { token: 't0k' } }, null],
    ['a user without an id', { success: { token: 't0k', user: { email: 'x@y.z' } } }, null],
    ['a user whose id is not a number', { success: { token: 't0k', user: { id: 'abc' } } }, null],
    ['a list for a user', { success: { token: 't0k', user: [user] } }, null],
    ['an empty body', null, null],
    ['a text body', 'OK', null],
  ])('reads %s', (_, answer, expected) => {
    expect(signedInAnswer(answer)).toEqual(expected);
  });
});
