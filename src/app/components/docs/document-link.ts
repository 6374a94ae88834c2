/** Where a link in a legal document leads: a web page or the mail composer. */
export type LinkTarget =
  { readonly kind: 'web'; readonly url: string } | { readonly kind: 'mail'; readonly address: string };

/** Only web pages and mail addresses open; any other scheme leads nowhere. */
export function linkTarget(href: string): LinkTarget | null {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return null;
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') return { kind: 'web', url: url.href };
  if (url.protocol !== 'mailto:' || url.search !== '' || url.hash !== '') return null;
  const address = safeDecode(url.pathname);
  return address && /^[^\s@,;]+@[^\s@,;]+$/.test(address) ? { kind: 'mail', address } : null;
}

function safeDecode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}
