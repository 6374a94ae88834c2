/** Screens at most this wide get the smaller set of figure sizes. */
export const NARROW_SCREEN_WIDTH = 340;

/**
 * The font size, in pixels, of a shown balance by its length in characters: fewer than 9 large,
 * more than 11 small, otherwise medium; one size step down on narrow screens.
 */
export function balanceFigureSize(balance: string, screenWidth: number): number {
  const [large, medium, small] = screenWidth <= NARROW_SCREEN_WIDTH ? [50, 30, 20] : [60, 40, 25];
  if (balance.length < 9) return large;
  if (balance.length > 11) return small;
  return medium;
}
