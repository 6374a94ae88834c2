/** The signed-in user as the login or registration answer delivered it; further fields are kept as sent. */
export interface UserRecord {
  id: number;
  socketHash?: string;
  zirks?: number | string;
  countExchange?: number | string;
  exchangeLimit?: number | string;
  email?: string;
  name?: string;
  gender?: 'male' | 'female' | string;
  dob?: string;
  country?: string;
  phone?: string;
  channels?: string[];
  interests?: (number | string)[];
  dailySmsLimit?: number;
  referrerId?: string;
  smsSentStatus?: number;
  [field: string]: unknown;
}

/** The stored user text as a record; no value when it is missing or not a JSON object. */
export function parseUserRecord(text: string | null): UserRecord | null {
  if (text === null) return null;
  try {
    const user: unknown = JSON.parse(text);
    return typeof user === 'object' && user !== null && !Array.isArray(user) ? (user as UserRecord) : null;
  } catch {
    return null;
  }
}
