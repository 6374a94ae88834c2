/*
 * Checks how an identifier and its start time are separated, including trailing units, repeated
 * marks and missing digits, where the seconds fall back to 0.
 */
import { splitStartOffset } from './start-offset';

describe('splitStartOffset', () => {
  it.each([
    ['an identifier with a start time', 'abc&t=30', 'abc', 30],
    ['a start time with a unit after its digits', 'abc&t=45s', 'abc', 45],
    ['no start time', 'abc', 'abc', 0],
    ['a start time that is not a number', 'abc&t=x', 'abc', 0],
    ['two start times, the first counts', 'abc&t=10&t=20', 'abc', 10],
    ['an empty identifier', '', '', 0],
  ])('reads %s', (_, text, videoId, seconds) => {
    expect(splitStartOffset(text)).toEqual({ videoId, seconds });
  });
});
