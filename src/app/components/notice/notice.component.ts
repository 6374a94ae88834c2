import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { finalize } from 'rxjs';
import { STORAGE_KEYS } from '../../constants';
import { KeyValueStore } from '../../platform/key-value-store';
import { LoaderComponent } from '../loader/loader.component';
import { OwnModal } from '../../services/own-modal';
import { TranslocoPipe } from '@jsverse/transloco';

/** The first-run notice: introduces the rewards and tells the server the user has seen it. */
@Component({
  providers: [OwnModal],
  selector: 'app-notice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslocoPipe, IonContent, IonButton, LoaderComponent],
  templateUrl: './notice.component.html',
  styleUrl: './notice.component.scss',
})
export class NoticeComponent {
  private readonly http = inject(HttpClient);
  private readonly ownModal = inject(OwnModal);
  private readonly store = inject(KeyValueStore);

  readonly isBusy = signal(false);

  close(): void {
    if (this.isBusy()) return;
    this.isBusy.set(true);
    this.http
      .patch('api/survey', {})
      .pipe(finalize(() => this.isBusy.set(false)))
      .subscribe({
        next: () => {
          void this.ownModal.dismiss();
          // Stored before the rebuilt bar reads it.
          this.store.set(STORAGE_KEYS.hasNoticeBeenShown, 'true');
        },
        // The notice stays; the user can try again.
        error: () => undefined,
      });
  }
}
