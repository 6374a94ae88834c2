import { ModalController } from '@ionic/angular/modal-controller';
import { DocsComponent } from './docs.component';
import { DocumentType, legalDocument } from './legal-documents';

/**
 * Opens a legal document over the current screen, its dialog named after the document's title
 * (the toolkit reads a dialog's name only when the modal is created).
 */
export async function presentLegalDocument(modals: ModalController, type: DocumentType): Promise<HTMLIonModalElement> {
  const modal = await modals.create({
    component: DocsComponent,
    componentProps: { type },
    htmlAttributes: { 'aria-label': legalDocument(type)?.title ?? 'Legal document' },
  });
  await modal.present();
  return modal;
}
