import { HttpClient, HttpHeaders } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Subscription } from 'rxjs';
import { environment } from '../../environments/environment';
import { STORAGE_KEYS } from '../../app/constants';
import { UserRecord } from '../../app/models/user-record';
import { AppUpdate } from '../../app/platform/app-update';
import { KeyValueStore } from '../../app/platform/key-value-store';
import { UserService } from '../../app/services/user.service';
import { descriptorVersion } from './update-descriptor';
import { versionNumber } from './version-number';
import { TranslocoPipe } from '@jsverse/transloco';

const DESCRIPTOR_HEADERS = new HttpHeaders({
  'Content-Type': 'text/xml',
  'Access-Control-Allow-Methods': 'GET',
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers':
    'Access-Control-Allow-Headers, Access-Control-Allow-Origin, Access-Control-Request-Method',
});

/** The SMS feature's screen: its header and the check for a newer published version. */
@Component({
  selector: 'app-sms-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslocoPipe, IonHeader, IonToolbar, IonTitle, IonContent],
  templateUrl: './sms.html',
  styleUrl: './sms.scss',
})
export class SmsPage {
  private readonly http = inject(HttpClient);
  private readonly users = inject(UserService);
  private readonly store = inject(KeyValueStore);
  private readonly appUpdate = inject(AppUpdate);

  readonly user = signal<UserRecord | null>(null);
  /** The descriptor announces a newer version than the one stored for the user; once set, it stays. */
  readonly updateAvailable = signal(false);

  private readonly checks = new Subscription();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.checks.unsubscribe());
  }

  ionViewWillEnter(): void {
    this.user.set(this.users.get());
    this.checkVersion();
  }

  /** Compares the published version with the stored one; any failure leaves things as they are. */
  checkVersion(): void {
    this.checks.add(
      this.http.get(environment.updateUrl, { headers: DESCRIPTOR_HEADERS, responseType: 'text' }).subscribe({
        next: (answer) => {
          const published = descriptorVersion(answer);
          const available = published === null ? null : versionNumber(published);
          const installed = this.installedVersion();
          if (available !== null && installed !== null && available > installed) this.updateAvailable.set(true);
        },
        error: () => undefined,
      }),
    );
  }

  /** Lets the phone's update service compare the descriptor with the installed app and offer a newer one. */
  checkforUpdate(): Promise<void> {
    return this.appUpdate.checkForUpdate(environment.updateUrl);
  }

  private installedVersion(): number | null {
    const id = this.user()?.id;
    const stored = id === undefined ? null : this.store.get(STORAGE_KEYS.appVersion(id));
    return stored === null ? 0 : versionNumber(stored);
  }
}
