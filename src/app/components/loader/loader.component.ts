import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The busy spinner; the stylesheet gives it its look. */
@Component({
  // The element name is the one screens have always placed.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'loader',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  host: { role: 'progressbar', 'aria-label': 'Loading', 'aria-busy': 'true' },
  styleUrl: './loader.component.scss',
})
export class LoaderComponent {}
