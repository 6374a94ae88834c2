import { Injectable } from '@angular/core';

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
