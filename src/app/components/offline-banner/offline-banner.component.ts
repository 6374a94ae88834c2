import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';
import { ConnectivityService } from '../../services/connectivity.service';

/**
 * The notice under a screen's header while the network is gone. The status region stays in place,
 * empty while online, so that screen readers announce the text when it appears.
 */
@Component({
  selector: 'app-offline-banner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslocoPipe],
  templateUrl: './offline-banner.component.html',
  host: { role: 'status' },
  styleUrl: './offline-banner.component.scss',
})
export class OfflineBannerComponent {
  private readonly connectivity = inject(ConnectivityService);

  protected readonly offline = computed(() => !this.connectivity.online());
}
