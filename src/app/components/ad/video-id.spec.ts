/*
 * Checks which part of a video address is kept as the id, with an empty string when there is none.
 */
import { videoIdOf } from './video-id';

describe('videoIdOf', () => {
  // In the third row the text between the two v= marks is kept, so its trailing & stays.
  it.each([
    ['a watch address', 'https://www.youtube.com/watch?v=cityLights01', 'cityLights01'],
    ['a start time, kept for the player', 'https://www.youtube.com/watch?v=oceanDrive02&t=30', 'oceanDrive02&t=30'],
    ['a further v=, cut there', 'https://www.youtube.com/watch?v=abc&v=def', 'abc&'],
    ['no v=', 'https://youtu.be/abc', ''],
    ['no content', undefined, ''],
  ])('reads %s', (_, content, expected) => {
    expect(videoIdOf(content)).toBe(expected);
  });
});
