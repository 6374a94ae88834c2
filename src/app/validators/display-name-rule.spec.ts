import { FormControl } from '@angular/forms';
import cases from './display-name-cases.json';
import { displayNameProblem, displayNameRule } from './display-name-rule';

// The server's tests send the same names to the API, which applies this function too.
describe('displayNameProblem', () => {
  it.each(cases)('$case', ({ name, problem }) => {
    expect(displayNameProblem(name) ?? null).toBe(problem);
  });
});

describe('displayNameRule', () => {
  it.each([
    ['an empty field, as a user may have no display name', '', null],
    ['a name the rule takes', 'Ada', null],
    ['spaces only', '   ', { displayName: 'empty' }],
    ['a right-to-left override', 'Ada\u202Egnp', { displayName: 'direction' }],
    ['a value that is not text', 42, { displayName: 'empty' }],
  ])('%s', (_, value, errors) => {
    expect(displayNameRule(new FormControl(value))).toEqual(errors);
  });
});
