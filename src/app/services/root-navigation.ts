import { Injectable, Type } from '@angular/core';
import type { IonNav } from '@ionic/angular';
import { AuthPage } from '../../pages/auth/auth';

/** The two screens that can be the root: the sign-in landing and, loaded on demand, the main tabs. */
export type RootScreen = 'auth' | 'tabs';

const loadRootScreen: Record<RootScreen, () => Promise<Type<unknown>>> = {
  auth: async () => AuthPage,
  tabs: () => import('../../pages/tabs/tabs').then((m) => m.TabsPage),
};

/** Owns the root of the navigation: replacing it, and rebuilding the current one anew. */
@Injectable({ providedIn: 'root' })
export class RootNavigation {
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
    // A sign-out can be followed by a 401 on its own device removal: the landing, already the
    // root, is not built again under the user's fingers.
    if (screen === 'auth' && this.current === 'auth') return;
    return this.replaceRoot(screen);
  }

  /** Makes the current root the root again, building it (and its data) anew. */
  rebuild(): Promise<void> {
    return this.current ? this.replaceRoot(this.current) : Promise.resolve();
  }

  private async replaceRoot(screen: RootScreen): Promise<void> {
    this.current = screen;
    const component = await loadRootScreen[screen]();
    // A later call may have chosen another root while this one loaded.
    if (this.current !== screen || !this.nav) return;
    await this.nav.setRoot(component, undefined, { animated: false });
  }
}
