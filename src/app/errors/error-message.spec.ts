import { HttpErrorResponse } from '@angular/common/http';
import { speakInTest } from '../testing/catalogue-test-providers';
import { errorMessage } from './error-message';

const failure = (error: unknown, status = 400) => new HttpErrorResponse({ error, status });

describe('errorMessage', () => {
  it.each([
    ['an error text in a JSON body', failure({ error: 'Wallet address is invalid' }), 'Wallet address is invalid'],
    ['an error text in an unparsed JSON text', failure('{"error":"Too many requests"}'), 'Too many requests'],
    ['an empty body', failure(null), 'Something went wrong. Error code: W1'],
    ['an empty text body', failure(''), 'Something went wrong. Error code: W1'],
    ['a body that is not JSON', failure('<html>Bad gateway</html>', 502), 'Something went wrong. Error code: W1'],
    ['JSON without an error field', failure({ message: 'nope' }), 'Something went wrong. Error code: W1'],
    [
      'an error field that is not text',
      failure({ error: { email: ['taken'] } }),
      'Something went wrong. Error code: W1',
    ],
    ['a network failure', failure(new ProgressEvent('error'), 0), 'Something went wrong. Error code: W1'],
  ])('gives the right text for %s', (_, given, expected) => {
    expect(errorMessage(given, 'W1')).toBe(expected);
  });

  it("in Spanish names the code, and still shows the server's own text as received", () => {
    speakInTest('es');
    expect(errorMessage(failure(null), 'LO2')).toBe('Algo ha salido mal. Código de error: LO2');
    expect(errorMessage(failure({ error: 'Wallet address is invalid' }), 'W1')).toBe('Wallet address is invalid');
  });

  it('names the code of the failed operation', () => {
    expect(errorMessage(failure(null), 'LO2')).toBe('Something went wrong. Error code: LO2');
  });

  it("gives an operation's own text when it has no code, and the server's text before it", () => {
    expect(errorMessage(failure(null), { text: 'Cannot fetch campaigns' })).toBe('Cannot fetch campaigns');
    expect(errorMessage(failure({ error: 'Down' }), { text: 'Cannot fetch campaigns' })).toBe('Down');
  });
});
