/** What a font list may hold: names, quotes, commas and spaces; nothing that could end the style. */
const FONT_LIST = /^[\w\s,"'-]+$/;
const FALLBACK_FONT = 'sans-serif';

/**
 * The sandboxed page for a campaign's HTML: the app's font, text size and margins come first, so
 * that the campaign's own styles, later in the page, win over them.
 */
export function campaignPage(html: string, appFont: string): string {
  const font = FONT_LIST.test(appFont) ? appFont : FALLBACK_FONT;
  const base =
    `html{font-family:${font};font-size:16px;line-height:1.5;-webkit-text-size-adjust:100%}` +
    'body{margin:16px;overflow-wrap:break-word}' +
    'h1,h2,h3,h4,h5,h6{margin:0 0 8px;line-height:1.25}' +
    'h1{font-size:24px}h2{font-size:20px}h3{font-size:18px}' +
    'p,ul,ol{margin:0 0 12px}';
  return `<style>${base}</style>${html}`;
}
