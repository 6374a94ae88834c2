import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { claimBackKey } from '../../back-key/back-key-claim';
import { TabsNavigation } from '../../services/tabs-navigation';
import { OwnModal } from '../../services/own-modal';
import { TranslocoPipe } from '@jsverse/transloco';

/** Invites the user to send the SMS that wait for this phone. */
@Component({
  providers: [OwnModal],
  selector: 'app-available-sms',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslocoPipe, IonContent, IonButton],
  templateUrl: './available-sms.component.html',
  styleUrl: './available-sms.component.scss',
})
export class AvailableSmsComponent {
  private readonly ownModal = inject(OwnModal);
  private readonly tabs = inject(TabsNavigation);
  // However the modal goes (here, from outside, or torn down), the back key returns to the screen below.
  private readonly backKey = claimBackKey(() => void this.back());

  async back(): Promise<void> {
    this.backKey.release();
    await this.ownModal.dismiss();
  }

  /** The dismissal settles once the modal's leaving animation is over: the tab bar moves underneath then. */
  async startEarning(): Promise<void> {
    await this.back();
    this.tabs.select('earn');
  }
}
