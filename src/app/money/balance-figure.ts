/** Screens at most this wide get the smaller set of figure sizes. */
export const NARROW_SCREEN_WIDTH = 340;

/** The root text size the figure sizes are drawn for: they scale with the phone's text size from it. */
const ROOT_TEXT_PX = 16;

/**
 * The font size, in `rem`, of a shown balance by its length in characters: fewer than 9 large (60 px
 * at the default text size), more than 11 small (25 px), otherwise medium (40 px); one size step down
 * on narrow screens (50, 30 and 20 px). In `rem`, the three keep their proportions to the root size.
 */
export function balanceFigureSize(balance: string, screenWidth: number): number {
  const [large, medium, small] = screenWidth <= NARROW_SCREEN_WIDTH ? [50, 30, 20] : [60, 40, 25];
  if (balance.length < 9) return large / ROOT_TEXT_PX;
  if (balance.length > 11) return small / ROOT_TEXT_PX;
  return medium / ROOT_TEXT_PX;
}

/** How wide a figure's character is drawn, at most, in ems (digits of the bold system fonts, with room). */
const CHARACTER_WIDTH_EM = 0.62;
/** The share of the screen's width a figure may take, inside its screen's margins. */
const FIGURE_SCREEN_SHARE_VW = 88;

/**
 * The CSS font size of a shown balance: its size by the rule above, held to what fits its length on one
 * line of the screen, so that a large text setting never breaks the figure over two lines.
 */
export function balanceFigureFontSize(balance: string, screenWidth: number): string {
  const fit = FIGURE_SCREEN_SHARE_VW / (CHARACTER_WIDTH_EM * Math.max(balance.length, 1));
  return `min(${balanceFigureSize(balance, screenWidth)}rem, ${fit.toFixed(2)}vw)`;
}
