import { Injectable } from '@angular/core';

/** What a tab screen's `ionViewWillEnter` hears when the bar itself announces the entry. */
export interface TabEntry {
  /** The network came back: the screen loads again, but must not throw away what the user is typing. */
  readonly isReturnOfNetwork: boolean;
}

/** What the main tab bar offers to screens outside it. */
export interface TabBar {
  /** Selects the tab at `position`, counting from 0. */
  select(position: number): void;
}

/** Lets screens and modals switch the main tab bar by position while it is on screen. */
@Injectable({ providedIn: 'root' })
export class TabsNavigation {
  private bar: TabBar | undefined;

  attach(bar: TabBar): void {
    this.bar = bar;
  }

  detach(bar: TabBar): void {
    if (this.bar === bar) this.bar = undefined;
  }

  /** Does nothing while no tab bar is on screen. */
  select(position: number): void {
    this.bar?.select(position);
  }
}
