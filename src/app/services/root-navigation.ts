import { Injectable, InjectionToken, Type, inject } from '@angular/core';
import type { IonNav } from '@ionic/angular';
import { OverlayStage } from './overlay-stage';

/** The two screens that can be the root: the sign-in landing and the main tabs. */
export type RootScreen = 'auth' | 'tabs';

/** Screens pushed over the root when something opens them; nothing in this release does. */
export type PushedScreen = 'sms';

/** How each named screen is loaded, on demand where it is a chunk of its own. */
export type ScreenLoaders<Screen extends string> = Record<Screen, () => Promise<Type<unknown>>>;

/** The root screens, handed over by the composition root: services know screens only by name. */
export const ROOT_SCREENS = new InjectionToken<ScreenLoaders<RootScreen>>('ROOT_SCREENS');

/** The screens pushed over the root, handed over by the composition root. */
export const PUSHED_SCREENS = new InjectionToken<ScreenLoaders<PushedScreen>>('PUSHED_SCREENS');

/** Owns the root of the navigation: replacing it, and rebuilding the current one anew. */
@Injectable({ providedIn: 'root' })
export class RootNavigation {
  private readonly stage = inject(OverlayStage);
  private readonly rootScreens = inject(ROOT_SCREENS);
  private readonly pushedScreens = inject(PUSHED_SCREENS);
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
    // Requests under way at a sign-out can answer 401 after it: the landing, already the root, is
    // not built again under the user's fingers.
    if (screen === 'auth' && this.current === 'auth') return;
    return this.replaceRoot(screen);
  }

  /** Makes the current root the root again, building it (and its data) anew. */
  rebuild(): Promise<void> {
    return this.current ? this.replaceRoot(this.current) : Promise.resolve();
  }

  /** Shows a screen over the root, with the toolkit's back navigation. */
  async open(screen: PushedScreen): Promise<void> {
    const component = await this.pushedScreens[screen]();
    await this.nav?.push(component);
  }

  private async replaceRoot(screen: RootScreen): Promise<void> {
    this.current = screen;
    // Sign-out clears the stage: no notice, popup, viewer or prompt may stay over the landing.
    if (screen === 'auth') await this.stage.clear();
    const component = await this.rootScreens[screen]();
    // A later call may have chosen another root while this one loaded.
    if (this.current !== screen || !this.nav) return;
    await this.nav.setRoot(component, undefined, { animated: false });
  }
}
