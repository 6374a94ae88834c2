import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SystemBrowser } from '../../platform/system-browser';
import { linkTarget } from './document-link';
import { legalDocument } from './legal-documents';
import { OwnModal } from '../../services/own-modal';
import { TranslocoPipe } from '@jsverse/transloco';
import { LanguageService } from '../../services/language.service';

/** The legal documents the app carries: the privacy policy or the terms and conditions. */
@Component({
  providers: [OwnModal],
  selector: 'app-docs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslocoPipe, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, NgTemplateOutlet],
  templateUrl: './docs.component.html',
  styleUrl: './docs.component.scss',
})
export class DocsComponent {
  /** "terms" or "privacy"; any other value shows neither document. */
  readonly type = input<string>();

  private readonly ownModal = inject(OwnModal);
  /** The documents are in English whatever the app speaks; another language says so above them. */
  protected readonly language = inject(LanguageService).language;
  private readonly browser = inject(SystemBrowser);

  protected readonly document = computed(() => legalDocument(this.type()));

  close(): Promise<boolean> {
    return this.ownModal.dismiss();
  }

  /** Links leave the app: web pages in the phone's browser, the address in its mail composer. */
  protected openLink(event: Event, href: string): void {
    event.preventDefault();
    const target = linkTarget(href);
    if (!target) return;
    const opened = target.kind === 'web' ? this.browser.open(target.url) : this.browser.composeMail(target.address);
    opened.catch((error: unknown) => console.warn('The link could not be opened', error));
  }
}
