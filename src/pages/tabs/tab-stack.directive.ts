import { Directive, contentChild, input } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import type { TabDefinition } from './tab-roots';

/** One tab of the main bar: its name and, once its root has loaded, the stack it holds. */
@Directive({ selector: 'ion-tab[appTabStack]' })
export class TabStackDirective {
  readonly name = input.required<TabDefinition['name']>({ alias: 'appTabStack' });
  readonly nav = contentChild(IonNav);
}
