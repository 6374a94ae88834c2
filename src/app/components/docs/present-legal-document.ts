import { ModalController } from '@ionic/angular/modal-controller';
import type { DocumentType } from './legal-documents';
import { catalogueText } from '../../language/catalogue-text';
import type { CatalogueKey } from '../../language/catalogue-key';

/** The dialog names; kept apart from the documents, whose texts load with the viewer. */
const DIALOG_NAMES: Record<DocumentType, CatalogueKey> = {
  terms: 'terms.titleTerms',
  privacy: 'terms.titlePrivacy',
};

/**
 * Opens a legal document over the current screen, loading the viewer on first use; its dialog is
 * named after the document (the toolkit reads a dialog's name only when the modal is created).
 * Resolves once it is on screen.
 */
export async function presentLegalDocument(modals: ModalController, type: DocumentType): Promise<HTMLIonModalElement> {
  const { DocsComponent } = await import('./docs.component');
  const modal = await modals.create({
    component: DocsComponent,
    componentProps: { type },
    htmlAttributes: { 'aria-label': catalogueText(DIALOG_NAMES[type]) },
  });
  await modal.present();
  return modal;
}
