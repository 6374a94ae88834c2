import { ShareOutcome, ShareSheet, SharedLink } from '../share-sheet';
import { isShareCancelled } from './share-cancelled';

/** Loaded with its first call, like the plugin it speaks to: the first screen needs neither. */
export class CapacitorShareSheet extends ShareSheet {
  async canShare(): Promise<boolean> {
    const { Share } = await import('@capacitor/share');
    return (await Share.canShare()).value;
  }

  async share(link: SharedLink): Promise<ShareOutcome> {
    const { Share } = await import('@capacitor/share');
    try {
      await Share.share({ title: link.title, text: link.text, url: link.url, dialogTitle: link.title });
      return 'shared';
    } catch (error) {
      if (isShareCancelled(error)) return 'cancelled';
      throw error;
    }
  }
}
