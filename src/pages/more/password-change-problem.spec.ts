import { passwordChangeProblem } from './password-change-problem';

const INVALID_PASSWORD_TEXT =
  'The password is invalid. It should contain at least one digit, capital and lowercase letter.';
const PASSWORDS_DIFFER_TEXT = "Passwords don't match";

describe('passwordChangeProblem', () => {
  it.each([
    ['seven characters with every kind', 'Abcde12', 'Abcde12', INVALID_PASSWORD_TEXT],
    ['eight characters without a capital', 'abcdef12', 'abcdef12', INVALID_PASSWORD_TEXT],
    ['eight characters without a digit', 'Abcdefgh', 'Abcdefgh', INVALID_PASSWORD_TEXT],
    ['eight characters without a lowercase letter', 'ABCDEF12', 'ABCDEF12', INVALID_PASSWORD_TEXT],
    ['a valid password with an invalid repetition', 'Abcdef12', 'abc', INVALID_PASSWORD_TEXT],
    ['two empty fields', '', '', INVALID_PASSWORD_TEXT],
    ['two different valid passwords', 'Abcdef12', 'Abcdef13', PASSWORDS_DIFFER_TEXT],
    ['the same valid password, spaces included', 'New Pass 1', 'New Pass 1', null],
  ])('%s', (_, password, password2, problem) => {
    expect(passwordChangeProblem(password, password2)).toBe(problem);
  });
});
