/*
 * Checks the full text of the note for each reported player error, and that other codes give null.
 */
import { playerErrorNote } from './player-error-note';

describe('playerErrorNote', () => {
  // Shared by 101 and 150, whose notes differ only in the number.
  const embedding = 'The owner of the requested video does not allow it to be played in embedded players.';

  it.each([
    [2, 'Error Code: 2. The request contains an invalid parameter value.'],
    [
      5,
      'Error Code: 5. The requested content cannot be played in an HTML5 player or another error related to the HTML5 player has occurred.',
    ],
    [
      100,
      'Error Code: 100. The video requested was not found. Video has been removed (for any reason) or has been marked as private.',
    ],
    [101, `Error Code: 101. ${embedding}`],
    [150, `Error Code: 150. ${embedding}`],
  ])('reports code %s', (code, note) => {
    expect(playerErrorNote(code)).toBe(note);
  });

  // Covers numbers outside the table, and 150 as text, which must not match the numeric entry.
  it.each([[0], [3], [151], ['150'], [undefined]])('reports nothing for code %s', (code) => {
    expect(playerErrorNote(code)).toBeNull();
  });
});
