import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { AppLifecycle, Release } from '../app-lifecycle';

/**
 * Lifecycle events through the screen toolkit, which hears the phone bridge's document
 * events `backbutton`, `pause` and `resume` (in a browser a test can fire them too).
 */
@Injectable()
export class IonicAppLifecycle extends AppLifecycle {
  private readonly platform = inject(Platform);
  private readonly document = inject(DOCUMENT);

  onBackButton(handler: () => void): Release {
    // A plain subscription hears every press, whichever prioritised action takes the key.
    return release(this.platform.backButton.subscribe(handler));
  }

  registerBackAction(priority: number, handler: () => void): Release {
    const subscription = this.platform.backButton.subscribeWithPriority(priority, handler);
    return () => subscription.unsubscribe();
  }

  onPause(handler: () => void): Release {
    return release(this.platform.pause.subscribe(handler));
  }

  onResume(handler: () => void): Release {
    return release(this.platform.resume.subscribe(handler));
  }

  onBeforeUnload(handler: () => void): Release {
    const window = this.document.defaultView;
    window?.addEventListener('beforeunload', handler);
    return () => window?.removeEventListener('beforeunload', handler);
  }
}

function release(subscription: Subscription): Release {
  return () => subscription.unsubscribe();
}
