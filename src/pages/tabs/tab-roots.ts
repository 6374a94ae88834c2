import { Type } from '@angular/core';
import type { TabName } from '../../app/services/tabs-navigation';
import type { CatalogueKey } from '../../app/language/catalogue-key';

/** One tab of the main bar, in bar order. */
export interface TabDefinition {
  /** The tab's id in the bar, also its icon name under assets/svg/tabs/. */
  readonly name: TabName;
  /** The tab button's label. */
  readonly title: CatalogueKey;
  /** Loads the tab's root screen on its first entry. */
  readonly loadRoot: () => Promise<Type<unknown>>;
}

export const TAB_DEFINITIONS: readonly TabDefinition[] = [
  { name: 'earn', title: 'tabs.rewards', loadRoot: () => import('../ads/ads').then((m) => m.AdsPage) },
  {
    name: 'myzirks',
    title: 'tabs.myZirks',
    loadRoot: () => import('../dashboard/dashboard').then((m) => m.DashboardPage),
  },
  { name: 'more', title: 'tabs.more', loadRoot: () => import('../more/more').then((m) => m.MorePage) },
];
