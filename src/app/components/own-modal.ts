/**
 * Dismisses the modal that holds `host`. A prompt the server pushes can land on top at any
 * moment, so a modal never closes "the top modal", only its own.
 */
export async function dismissOwnModal(host: HTMLElement, data?: unknown, role?: string): Promise<boolean> {
  const modal = host.closest?.('ion-modal') as HTMLIonModalElement | null;
  if (!modal) {
    console.warn('A modal view without its modal cannot close itself');
    return false;
  }
  return modal.dismiss(data, role);
}
