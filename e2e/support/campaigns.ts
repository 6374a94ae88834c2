import { APIRequestContext, Locator, Page, expect } from '@playwright/test';
import { Control, LoggedRequest, controlHeaders } from './control';

/** The demo account's user id: its real-time room is named by it. */
export const DEMO_USER_ID = 101;

/** The row of a listed campaign, by its title. */
export function campaignRow(page: Page, title: string): Locator {
  return page.locator('li.campaign').filter({ has: page.getByText(title, { exact: true }) });
}

/** The campaign viewer, while it is open. */
export function campaignViewer(page: Page): Locator {
  return page.locator('app-ad');
}

/** Taps a campaign row and waits for its viewer. */
export async function openCampaign(page: Page, title: string): Promise<Locator> {
  await campaignRow(page, title)
    .getByRole('button', { name: new RegExp(title) })
    .click();
  // The dialog role sits inside the modal's shadow root, so the viewer is found by its element.
  const viewer = campaignViewer(page);
  await expect(viewer.getByRole('button', { name: 'Back' })).toBeVisible();
  return viewer;
}

/** Waits until the viewer's picture has loaded: its 20-second bar starts then. */
export async function waitForPicture(viewer: Locator): Promise<void> {
  await expect
    .poll(() => viewer.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
}

/** The cached balance, as the store holds it. */
export async function cachedBalance(page: Page): Promise<string> {
  return page.evaluate(() => String(JSON.parse(localStorage.getItem('currUser') ?? '{}').zirks));
}

/** The campaign reports the server received, in order, as "method path status". */
export async function campaignReports(control: Control): Promise<string[]> {
  const requests: LoggedRequest[] = await control.requests();
  return requests
    .filter(
      (r) => r.method === 'POST' && (r.path.startsWith('/api/campaigns/') || r.path === '/api/referralProgram/process'),
    )
    .map((r) => {
      const body = (r.body ?? {}) as Record<string, unknown>;
      return `${r.path} ${String(body['status'] ?? body['campaignId'] ?? '')}`.trim();
    });
}

/** The list requests the server received, by status. */
export async function listLoads(control: Control): Promise<string[]> {
  return (await control.requests())
    .filter((r) => r.method === 'GET' && r.path === '/api/campaigns')
    .map((r) => r.query['status'] ?? '');
}

/** Scripts the answers of list loads that ask for one status only. */
export async function scriptListLoads(
  request: APIRequestContext,
  status: string,
  responses: { status?: number; body?: unknown; raw?: string }[],
): Promise<void> {
  const answer = await request.post('/__control/script', {
    headers: controlHeaders(),
    data: { method: 'GET', path: '/api/campaigns', query: { status }, responses },
  });
  expect(answer.ok()).toBe(true);
}

/** A campaign record as the server sends it, for pushing over the real-time channel. */
export function pushedCampaign(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 9901,
    campaignId: 599,
    status: 'pending',
    contentType: 'image',
    title: 'Flash Deal',
    from: 'Pop-up Store',
    description: 'Only today.',
    price: '2.00000',
    ctr: '0.00000',
    content: '/demo/media/campaign-banner.svg',
    updated_at: '2025-06-01 10:00:00',
    expiration: new Date(Date.now() + 24 * 3600_000).toISOString(),
    ...fields,
  };
}
