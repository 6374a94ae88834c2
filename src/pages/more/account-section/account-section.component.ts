import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import type { DocumentType } from '../../../app/components/docs/legal-documents';
import { SystemBrowser } from '../../../app/platform/system-browser';
import { OverlayOnce } from '../../../app/services/overlay-once';
import { Session } from '../../../app/services/session';
import { environment } from '../../../environments/environment';
import { TranslocoPipe } from '@jsverse/transloco';
import { catalogueText } from '../../../app/language/catalogue-text';

/** Below the profile: support by mail, the legal documents, logging out and deleting the account. */
@Component({
  selector: 'app-account-section',
  imports: [TranslocoPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './account-section.component.html',
  styleUrl: './account-section.component.scss',
})
export class AccountSectionComponent {
  private readonly session = inject(Session);
  private readonly modals = inject(ModalController);
  private readonly browser = inject(SystemBrowser);
  private readonly modalOnce = inject(OverlayOnce);

  protected readonly supportEmail = environment.supportEmail;
  isLoggingOut = false;

  protected openSupportMail(): void {
    this.browser
      .composeMail(this.supportEmail)
      .catch((error: unknown) => console.warn('The mail composer could not be opened', error));
  }

  async openDocModal(type: DocumentType): Promise<void> {
    await this.presentOnce(async () => {
      const { presentLegalDocument } = await import('../../../app/components/docs/present-legal-document');
      await presentLegalDocument(this.modals, type);
    });
  }

  async openDeleteModal(): Promise<void> {
    await this.presentOnce(async () => {
      const { DeleteAccComponent } = await import('../../../app/components/delete-acc/delete-acc.component');
      const modal = await this.modals.create({
        component: DeleteAccComponent,
        htmlAttributes: { 'aria-label': catalogueText('more.deleteAccount') },
      });
      await modal.present();
    });
  }

  /** Ignored while a logout is under way, so a double tap logs out once. */
  logout(): void {
    if (this.isLoggingOut) return;
    this.isLoggingOut = true;
    this.session.logoutUser();
  }

  private async presentOnce(present: () => Promise<void>): Promise<void> {
    try {
      await this.modalOnce.run(present);
    } catch (error) {
      console.error('A modal could not be opened', error);
    }
  }
}
