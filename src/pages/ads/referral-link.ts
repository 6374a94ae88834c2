/** The store listing link that credits installs to a user: `id` then `referrer`. */
export function referralLink(storeListingUrl: string, packageId: string, referrerId: unknown): string {
  const referrer = typeof referrerId === 'string' || typeof referrerId === 'number' ? String(referrerId) : '';
  const separator = storeListingUrl.includes('?') ? '&' : '?';
  return `${storeListingUrl}${separator}id=${encodeURIComponent(packageId)}&referrer=${encodeURIComponent(referrer)}`;
}
