import { versionNumber } from './version-number';

describe('versionNumber', () => {
  it.each([
    ['1.2.3', 10203],
    ['2.10.1', 201001],
    ['10204', 10204],
    ['1.0.0-beta.2', 10000],
    ['3a7', 3],
    ['', null],
    ['v1.2', null],
    ['.5', 5],
  ])('reads %j as %s', (text, number) => {
    expect(versionNumber(text)).toBe(number);
  });
});
