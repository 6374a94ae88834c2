import { Injectable, Type, inject } from '@angular/core';
import type { IonNav } from '@ionic/angular';
import { AuthPage } from '../../pages/auth/auth';
import { OverlayStage } from './overlay-stage';

/** The two screens that can be the root: the sign-in landing and, loaded on demand, the main tabs. */
export type RootScreen = 'auth' | 'tabs';

const loadRootScreen: Record<RootScreen, () => Promise<Type<unknown>>> = {
  auth: async () => AuthPage,
  tabs: () => import('../../pages/tabs/tabs').then((m) => m.TabsPage),
};

/** Screens pushed over the root when something opens them; nothing in this release does. */
export type PushedScreen = 'sms';

const loadPushedScreen: Record<PushedScreen, () => Promise<Type<unknown>>> = {
  sms: () => import('../../pages/sms/sms').then((m) => m.SmsPage),
};

/** Owns the root of the navigation: replacing it, and rebuilding the current one anew. */
@Injectable({ providedIn: 'root' })
export class RootNavigation {
  private readonly stage = inject(OverlayStage);
  private nav: IonNav | undefined;
  private current: RootScreen | undefined;

  attach(nav: IonNav): void {
    this.nav = nav;
  }

  /** The screen at the root, once one has been set. */
  get root(): RootScreen | undefined {
    return this.current;
  }

  async setRoot(screen: RootScreen): Promise<void> {
    // A sign-out can be followed by a 401 on its own device removal, and requests under way answer
    // 401 too: the landing, already the root, is not built again under the user's fingers.
    if (screen === 'auth' && this.current === 'auth') return;
    return this.replaceRoot(screen);
  }

  /** Makes the current root the root again, building it (and its data) anew. */
  rebuild(): Promise<void> {
    return this.current ? this.replaceRoot(this.current) : Promise.resolve();
  }

  /** Shows a screen over the root, with the toolkit's back navigation. */
  async open(screen: PushedScreen): Promise<void> {
    const component = await loadPushedScreen[screen]();
    await this.nav?.push(component);
  }

  private async replaceRoot(screen: RootScreen): Promise<void> {
    this.current = screen;
    // Sign-out clears the stage: no notice, popup, viewer or prompt may stay over the landing.
    if (screen === 'auth') await this.stage.clear();
    const component = await loadRootScreen[screen]();
    // A later call may have chosen another root while this one loaded.
    if (this.current !== screen || !this.nav) return;
    await this.nav.setRoot(component, undefined, { animated: false });
  }
}
