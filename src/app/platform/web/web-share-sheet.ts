import { ShareOutcome, ShareSheet, SharedLink } from '../share-sheet';
import { notAvailable } from './unavailable';

/** The Web Share API, where the browser has it. */
export class WebShareSheet extends ShareSheet {
  async canShare(): Promise<boolean> {
    return typeof navigator.share === 'function';
  }

  async share(link: SharedLink): Promise<ShareOutcome> {
    if (typeof navigator.share !== 'function') return notAvailable('Sharing');
    try {
      await navigator.share({ title: link.title, text: link.text, url: link.url });
      return 'shared';
    } catch (error) {
      // The user closed the sheet.
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      throw error;
    }
  }
}
