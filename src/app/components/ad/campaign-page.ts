/** What a font list may hold: names, quotes, commas and spaces; nothing that could end the style. */
const FONT_LIST = /^[\w\s,"'-]+$/;
const FALLBACK_FONT = 'sans-serif';
const DEFAULT_TEXT_SIZE = 16;

/** The app's look a campaign page starts from: its font, and its root text size in pixels. */
export interface CampaignPageLook {
  font: string;
  textSize: number;
}

/**
 * The sandboxed page for a campaign's HTML: the app's font, text size and margins come first, so
 * that the campaign's own styles, later in the page, win over them. The text size follows the app's,
 * so the phone's large text reaches the campaign too. Its base is light, black on white, whatever
 * the app's look: a sponsor's page drawn for white is never left dark on dark.
 */
export function campaignPage(html: string, look: CampaignPageLook): string {
  const font = FONT_LIST.test(look.font) ? look.font : FALLBACK_FONT;
  const size = Number.isFinite(look.textSize) && look.textSize > 0 ? look.textSize : DEFAULT_TEXT_SIZE;
  const base =
    `html{color-scheme:light;background:#fff;color:#000;font-family:${font};font-size:${size}px;` +
    'line-height:1.5;-webkit-text-size-adjust:100%}' +
    'body{margin:1rem;overflow-wrap:break-word}' +
    'h1,h2,h3,h4,h5,h6{margin:0 0 .5rem;line-height:1.25}' +
    'h1{font-size:1.5rem}h2{font-size:1.25rem}h3{font-size:1.125rem}' +
    'p,ul,ol{margin:0 0 .75rem}';
  return `<style>${base}</style>${html}`;
}
