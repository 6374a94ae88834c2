import { Injectable } from '@angular/core';

/** What the guard needs of an overlay: showing it, hearing that it has gone, and sending it away. */
export interface GuardedOverlay {
  present(): Promise<void>;
  onDidDismiss(): Promise<unknown>;
  dismiss(): Promise<boolean>;
}

/**
 * Presents an overlay at most once at a time: while one is up or on its way (its code loading,
 * say), a second call presents nothing. The guard clears when the overlay is dismissed, or when it
 * could not be made or presented.
 */
@Injectable()
export class OverlayOnce {
  /** Calls on their way or with an overlay up; more than one only when a caller asked to stack. */
  private held = 0;
  private readonly shown = new Set<GuardedOverlay>();

  /** An overlay of this guard is up or on its way. */
  get isShown(): boolean {
    return this.held > 0;
  }

  /**
   * Presents what `create` makes and resolves to it once it is on screen. While another is up it
   * resolves to nothing without calling `create`, unless `evenIfShown` asks to stack this one over
   * it. A failure clears this call's hold on the guard and rejects.
   */
  async present<T extends GuardedOverlay>(
    create: () => Promise<T>,
    options: { evenIfShown?: boolean } = {},
  ): Promise<T | undefined> {
    if (this.isShown && !options.evenIfShown) return undefined;
    const release = this.hold();
    let overlay: T | undefined;
    try {
      const made = (overlay = await create());
      this.shown.add(made);
      // Heard before presenting: the toolkit does not replay a dismissal to late listeners.
      void made.onDidDismiss().then(() => release(made));
      await made.present();
      return made;
    } catch (failure) {
      release(overlay);
      throw failure;
    }
  }

  /**
   * Runs `show`, which presents an overlay itself and settles once it is done with it, unless an
   * overlay of this guard is up; the guard holds until `show` settles, however it ends.
   */
  async run(show: () => Promise<unknown>): Promise<void> {
    if (this.isShown) return;
    const release = this.hold();
    try {
      await show();
    } finally {
      release();
    }
  }

  /** Dismisses whatever overlay of this guard is up; nothing when none is. */
  async dismiss(): Promise<void> {
    await Promise.all([...this.shown].map((overlay) => overlay.dismiss()));
  }

  /** One hold on the guard, released once, however many ways its end is reported. */
  private hold(): (overlay?: GuardedOverlay) => void {
    this.held++;
    let released = false;
    return (overlay) => {
      if (overlay) this.shown.delete(overlay);
      if (released) return;
      released = true;
      this.held--;
    };
  }
}
