/**
 * ZIRK amounts are kept as whole numbers of 1/100000 ZIRK, the finest unit the
 * clients are shown (prices travel with five fraction digits), so that adding
 * rewards never drifts the way binary fractions do.
 */
const UNITS_PER_ZIRK = 100_000;

export type Units = number;

export function toUnits(zirks: number): Units {
  return Math.round(zirks * UNITS_PER_ZIRK);
}

export function toZirks(units: Units): number {
  return units / UNITS_PER_ZIRK;
}

/** The text form of prices and click bonuses, e.g. "2.50000". */
export function toPriceText(units: Units): string {
  return (units / UNITS_PER_ZIRK).toFixed(5);
}
