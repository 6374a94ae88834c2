import { CampaignRecord } from '../../app/models/campaign-record';
import { Status } from '../../app/enum/status';
import { isRecord } from '../../app/models/is-record';

/** What the server pushes on `campaign_event`. */
export interface CampaignEvent {
  event?: unknown;
  payload?: unknown;
}

/** The campaign a removal names: a bare id or an object carrying `campaignId`. */
function removedCampaignId(payload: unknown): number | null {
  const id = isRecord(payload) ? payload['campaignId'] : payload;
  const parsed = typeof id === 'number' ? id : typeof id === 'string' && id.trim() !== '' ? Number(id) : NaN;
  return Number.isFinite(parsed) ? parsed : null;
}

/**
 * The list after a pushed event. Applying the same event twice gives the same list: an append
 * is skipped when an entry with its `id` is listed, a removal filters by `campaignId`.
 */
export function applyCampaignEvent(list: CampaignRecord[], message: unknown): CampaignRecord[] {
  if (!isRecord(message)) return list;
  const { event, payload } = message as CampaignEvent;
  if (event === 'append_campaign') {
    if (!isRecord(payload) || payload['id'] === undefined || payload['id'] === null) return list;
    if (list.some((entry) => String(entry.id) === String(payload['id']))) return list;
    return [...list, { ...(payload as CampaignRecord), status: Status.Pending }];
  }
  if (event === 'delete_campaign') {
    const campaignId = removedCampaignId(payload);
    if (campaignId === null) return list;
    const kept = list.filter((entry) => Number(entry.campaignId) !== campaignId);
    return kept.length === list.length ? list : kept;
  }
  return list;
}
