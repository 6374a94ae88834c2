import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';
import { LoaderComponent } from '../../app/components/loader/loader.component';
import { ArticleRecord } from '../../app/models/article-record';
import { textOf } from '../../app/models/campaign-record';
import { OverlayOnce } from '../../app/services/overlay-once';
import { TranslocoPipe } from '@jsverse/transloco';
import { catalogueText } from '../../app/language/catalogue-text';

/** The learn articles by title; a tap opens the reader on that article, over the whole list. */
@Component({
  selector: 'app-learn-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslocoPipe, IonIcon, LoaderComponent],
  templateUrl: './learn.html',
  styleUrl: './learn.scss',
})
export class LearnPage {
  readonly articles = input<readonly ArticleRecord[]>([]);
  readonly isBusy = input(false);

  private readonly modals = inject(ModalController);
  /** A double tap opens one reader. */
  private readonly readerOnce = new OverlayOnce();

  protected readonly textOf = textOf;

  constructor() {
    addIcons({ informationCircleOutline });
  }

  async openArticle(position: number): Promise<void> {
    try {
      await this.readerOnce.present(async () => {
        const { ArticleComponent } = await import('../../app/components/article/article.component');
        return this.modals.create({
          component: ArticleComponent,
          componentProps: { articles: this.articles(), articleIndex: position },
          cssClass: 'article-modal',
          htmlAttributes: { 'aria-label': catalogueText('learn.readerName') },
        });
      });
    } catch (error) {
      console.error('The reader could not be opened', error);
    }
  }
}
