import { ElementRef, Injectable, inject } from '@angular/core';

/**
 * The modal that holds a component, for the component to dismiss itself by identity: a prompt the
 * server pushes may land on top of it at any moment, so "the top modal" may be another one.
 * Provide it in the component's own `providers`.
 */
@Injectable()
export class OwnModal {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** Resolves false when the component is not (or no longer) held by a modal. */
  dismiss(data?: unknown, role?: string): Promise<boolean> {
    const modal = this.host.nativeElement.closest?.('ion-modal') as HTMLIonModalElement | null;
    if (!modal) return Promise.resolve(false);
    return modal.dismiss(data, role).catch(() => false);
  }
}
