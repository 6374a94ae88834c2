import { catalogueText } from '../../language/catalogue-text';
import type { CatalogueKey } from '../../language/catalogue-key';

const MESSAGES: Readonly<Record<number, CatalogueKey>> = {
  2: 'player.invalidParameter',
  5: 'player.html5',
  100: 'player.notFound',
  101: 'player.embeddingRefused',
  150: 'player.embeddingRefused',
};

/** The note reported for a player error; none for codes that are not reported. */
export function playerErrorNote(code: unknown): string | null {
  const message = typeof code === 'number' ? MESSAGES[code] : undefined;
  return message === undefined
    ? null
    : catalogueText('player.note', { code: String(code), message: catalogueText(message) });
}
