import { isRecord } from '../../models/is-record';
import { isWebAddress } from '../../links/web-address';

const LINK_MARKER = '<LINK>';

/** An information item's line: text before and after its link, or plain text where there is no usable link. */
export type InformationLine =
  | { kind: 'text'; text: string }
  | { kind: 'link'; before: string; linkText: string; link: string | null; after: string };

/**
 * Splits an information option, a JSON text with `text` (holding "<LINK>"), `link` and `linkText`.
 * An option that is not such JSON, or whose text lacks the marker, is shown as plain text. A link
 * that is not a web address keeps its label but opens nothing.
 */
export function informationLine(option: string): InformationLine {
  let data: unknown;
  try {
    data = JSON.parse(option);
  } catch {
    return { kind: 'text', text: option };
  }
  if (!isRecord(data) || typeof data['text'] !== 'string') return { kind: 'text', text: option };
  const text = data['text'];
  const at = text.indexOf(LINK_MARKER);
  if (at === -1) return { kind: 'text', text };
  const linkText = typeof data['linkText'] === 'string' && data['linkText'].trim() !== '' ? data['linkText'] : '';
  const link = isWebAddress(data['link']) ? data['link'] : null;
  return {
    kind: 'link',
    before: text.slice(0, at),
    linkText: linkText || (link ?? ''),
    link,
    after: text.slice(at + LINK_MARKER.length),
  };
}
