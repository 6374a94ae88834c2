/*
 * Runs the password validator on bare form controls, without a form or a component around them;
 * null is the passing result.
 */
import { FormControl } from '@angular/forms';
import { passwordRule } from './password-rule';

describe('passwordRule', () => {
  // Each failing row breaks a single condition, except the empty value; 'ABCDEFõ1' has 8
  // characters but no letter in a-z.
  it.each([
    ['exactly 8 characters with all three kinds', 'Abcdefg1', true],
    ['a space inside', 'Abc def1', true],
    ['symbols beside the three kinds', 'Ab1!@#$%', true],
    ['7 characters', 'Abcdef1', false],
    ['no capital', 'abcdefg1', false],
    ['no lowercase letter', 'ABCDEFG1', false],
    ['no digit', 'Abcdefgh', false],
    ['an empty value', '', false],
    ['a lowercase letter outside a-z as the only lowercase', 'ABCDEFõ1', false],
  ])('%s: passes %s', (_, password, passes) => {
    expect(passwordRule(new FormControl(password))).toEqual(passes ? null : { passwordRule: true });
  });

  it('fails a value that is not text', () => {
    expect(passwordRule(new FormControl(null))).toEqual({ passwordRule: true });
  });
});
