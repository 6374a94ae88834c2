/** Tracks list rows by their record's id, so that a row keeps its element when the list changes around it. */
export function trackById<T extends { id: unknown }>(_: number, row: T): T['id'] {
  return row.id;
}
