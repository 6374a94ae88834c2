import { Injectable } from '@angular/core';

/** The main bar's tabs, by name: "Rewards", "My ZIRKs" and "More". */
export type TabName = 'earn' | 'myzirks' | 'more';

/** Why a tab screen is entered: the user came to it, or the network came back while it is shown. */
export type TabEntryReason = 'entry' | 'network';

/** What a tab screen's `ionViewWillEnter` hears when the bar itself announces the entry. */
export interface TabEntry {
  readonly reason: TabEntryReason;
}

/** What a screen may ask of the tab it opens. */
export interface TabRequest {
  /** The More tab's section to show. */
  readonly section?: 'learn';
}

/** What the main tab bar offers to screens outside it. */
export interface TabBar {
  select(name: TabName): void;
}

/** Lets screens and modals switch the main tab bar by name while it is on screen. */
@Injectable({ providedIn: 'root' })
export class TabsNavigation {
  private bar: TabBar | undefined;
  private readonly requests = new Map<TabName, TabRequest>();

  attach(bar: TabBar): void {
    this.bar = bar;
  }

  detach(bar: TabBar): void {
    if (this.bar === bar) this.bar = undefined;
    this.requests.clear();
  }

  /** Selects the tab `name`, which takes `request` at its entry. Does nothing while no tab bar is on screen. */
  select(name: TabName, request?: TabRequest): void {
    if (!this.bar) return;
    if (request) this.requests.set(name, request);
    this.bar.select(name);
  }

  /** What the last selection asked of the tab `name`, handed over once. */
  takeRequest(name: TabName): TabRequest | undefined {
    const request = this.requests.get(name);
    this.requests.delete(name);
    return request;
  }
}
