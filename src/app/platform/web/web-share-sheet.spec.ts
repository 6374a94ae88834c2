import { WebShareSheet } from './web-share-sheet';

const LINK = {
  title: 'Join me on Karsivo',
  text: 'Earn ZIRKs with me on Karsivo:',
  url: 'https://store.test/?referrer=7',
};

describe('WebShareSheet', () => {
  afterEach(() => {
    delete (navigator as { share?: unknown }).share;
  });

  const withShare = (share: (data: ShareData) => Promise<void>) =>
    Object.defineProperty(navigator, 'share', { configurable: true, value: vi.fn(share) });

  it('offers nothing in a browser without the Web Share API', async () => {
    const sheet = new WebShareSheet();
    expect(await sheet.canShare()).toBe(false);
    await expect(sheet.share(LINK)).rejects.toThrow('Sharing is not available in this browser');
  });

  it.each<[string, () => Promise<void>, string | Error]>([
    ['a share', async () => undefined, 'shared'],
    ['a closed sheet', async () => Promise.reject(new DOMException('Share canceled', 'AbortError')), 'cancelled'],
    [
      'a refusal',
      async () => Promise.reject(new DOMException('No gesture', 'NotAllowedError')),
      new Error('No gesture'),
    ],
  ])('hands the link over; %s ends in %s', async (_, answer, outcome) => {
    withShare(answer);
    const sheet = new WebShareSheet();
    expect(await sheet.canShare()).toBe(true);
    const shared = sheet.share(LINK);
    if (outcome instanceof Error) await expect(shared).rejects.toThrow(outcome.message);
    else expect(await shared).toBe(outcome);
    expect(navigator.share).toHaveBeenCalledWith(LINK);
  });
});
