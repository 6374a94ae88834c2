/** One campaign assigned to the signed-in user, read from the server's JSON as received. */
export interface CampaignRecord {
  /** Identity of the list entry. */
  id: number;
  /** Identity of the campaign; every campaign endpoint path carries it. */
  campaignId: number;
  status: string;
  /** "text", "image", "youtube", "video" or "code"; anything else is shown as "text". */
  contentType: string;
  title: string;
  from: string;
  description: string;
  /** Base reward, a decimal text such as "5.00000". */
  price: string;
  /** Bonus for visiting `url`; "0.00000" when there is none. */
  ctr: string;
  /** Image address, video address, YouTube watch address or HTML, by `contentType`. */
  content: string;
  url?: string;
  /** UTC date-time text from the server; a listed row shows it as the relative time text. */
  updated_at: string;
  /** Date-time text; without a zone it is the phone's local time. */
  expiration: string;
  /** Set on a listed row's decoration when the expiration is less than an hour away at load time. */
  isExpiringSoon?: boolean;
  [field: string]: unknown;
}

/** The content types the viewer knows; an unknown one is shown as plain text. */
export type ContentType = 'text' | 'image' | 'youtube' | 'video' | 'code';

const CONTENT_TYPES: readonly string[] = ['text', 'image', 'youtube', 'video', 'code'];

export function contentTypeOf(record: Pick<CampaignRecord, 'contentType'> | null | undefined): ContentType {
  const type = record?.contentType;
  return typeof type === 'string' && CONTENT_TYPES.includes(type) ? (type as ContentType) : 'text';
}

/** The records of a list answer that can be shown: objects only, other entries are left out. */
export function readCampaignRecords(value: unknown): CampaignRecord[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is CampaignRecord => typeof entry === 'object' && entry !== null && !Array.isArray(entry),
  );
}

/** A field read as text, so that a missing or odd value never breaks a view. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}
