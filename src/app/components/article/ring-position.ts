/** The position paging lands on: past either end of the list it wraps around to the other. */
export function ringPosition(target: number, count: number): number {
  if (count <= 0) return 0;
  if (target < 0) return count - 1;
  if (target >= count) return 0;
  return target;
}
