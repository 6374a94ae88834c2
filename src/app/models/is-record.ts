/** A plain JSON object (not null, not a list): the shape every server record arrives in. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
