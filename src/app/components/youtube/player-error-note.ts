/**
 * Turns a player error code into the note sent to the server, or into null when the code has no
 * entry in the table.
 */
const EMBEDDING_REFUSED = 'The owner of the requested video does not allow it to be played in embedded players.';

const MESSAGES: Readonly<Record<number, string>> = {
  2: 'The request contains an invalid parameter value.',
  5: 'The requested content cannot be played in an HTML5 player or another error related to the HTML5 player has occurred.',
  100: 'The video requested was not found. Video has been removed (for any reason) or has been marked as private.',
  101: EMBEDDING_REFUSED,
  150: EMBEDDING_REFUSED,
};

/** The note reported for a player error; none for codes that are not reported. */
export function playerErrorNote(code: unknown): string | null {
  // Object keys are strings, so the text 150 would find an entry too; the type check keeps it out.
  const message = typeof code === 'number' ? MESSAGES[code] : undefined;
  return message === undefined ? null : `Error Code: ${code}. ${message}`;
}
