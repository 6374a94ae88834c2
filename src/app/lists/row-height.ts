/** The root text size, in pixels, that the lists' row heights are drawn for. */
const DEFAULT_ROOT_TEXT_PX = 16;

/**
 * A virtual list's row height in pixels at the page's root text size: rows are drawn in `rem`, so
 * they grow with the phone's text size, and the list must place them by the height they really have.
 * `px` is the height at the default text size.
 */
export function rowHeightAtRootSize(px: number, document: Document): number {
  const root = parseFloat(document.defaultView?.getComputedStyle(document.documentElement).fontSize ?? '');
  return Number.isFinite(root) && root > 0 ? (px * root) / DEFAULT_ROOT_TEXT_PX : px;
}
