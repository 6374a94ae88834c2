import { isRecord } from '../../app/models/is-record';
import { InterestRecord } from '../../app/models/interest-record';

/**
 * The interests the profile offers, each selected when the user's own list names it. A user without
 * a list of interests is offered none; odd entries of the received list are left out.
 */
export function shownInterests(received: unknown, userInterests: unknown): InterestRecord[] {
  if (!Array.isArray(userInterests) || !Array.isArray(received)) return [];
  const chosen = new Set(userInterests.map((entry) => parseInt(String(entry), 10)).filter(Number.isInteger));
  return received
    .filter((entry): entry is InterestRecord => isRecord(entry) && typeof entry['interestId'] === 'number')
    .map((interest) => ({ ...interest, isSelected: chosen.has(interest.interestId) }));
}
