import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { isRecord } from '../../app/models/is-record';

// Text stays text: the version rule reads the leading digits itself.
const parser = new XMLParser({ parseTagValue: false, ignoreDeclaration: true });

/** The text of `version` inside `update`; none when the answer is no XML or lacks either element. */
export function descriptorVersion(answer: unknown): string | null {
  if (typeof answer !== 'string' || XMLValidator.validate(answer) !== true) return null;
  let document: unknown;
  try {
    document = parser.parse(answer);
  } catch {
    return null;
  }
  const update = isRecord(document) ? document['update'] : undefined;
  const version = isRecord(update) ? update['version'] : undefined;
  if (typeof version === 'string') return version;
  // An element with attributes keeps its text apart.
  return isRecord(version) && typeof version['#text'] === 'string' ? version['#text'] : null;
}
