import { DestroyRef, inject } from '@angular/core';
import { AppLifecycle, Release } from '../platform/app-lifecycle';

/** Above the toolkit's own overlay handling (100), which would close the modal without asking it. */
export const MODAL_BACK_PRIORITY = 101;

/** A modal's hold on the hardware back key. */
export interface BackKeyClaim {
  /** Gives the key back before the modal goes; safe to call more than once. */
  release(): void;
  /** Takes the key again after a release; does nothing once the modal is destroyed. */
  renew(): void;
}

/**
 * For as long as the calling modal lives, the hardware back key runs `action` instead of the
 * toolkit's own handling, and goes back to the screen below as soon as the modal is destroyed.
 * Call it from a constructor (it injects).
 */
export function claimBackKey(action: () => void): BackKeyClaim {
  const lifecycle = inject(AppLifecycle);
  const destroyRef = inject(DestroyRef);
  let releaseAction: Release | undefined;
  const claim: BackKeyClaim = {
    release() {
      const release = releaseAction;
      releaseAction = undefined;
      release?.();
    },
    renew() {
      if (releaseAction || destroyRef.destroyed) return;
      releaseAction = lifecycle.registerBackAction(MODAL_BACK_PRIORITY, action);
    },
  };
  claim.renew();
  destroyRef.onDestroy(() => claim.release());
  return claim;
}
