import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { LanguageService } from '../../services/language.service';

/** The busy spinner; the stylesheet gives it its look. */
@Component({
  // The element name is the one screens have always placed.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'loader',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  host: { role: 'progressbar', '[attr.aria-label]': 'label()', 'aria-busy': 'true' },
  styleUrl: './loader.component.scss',
})
export class LoaderComponent {
  private readonly language = inject(LanguageService);
  protected readonly label = computed(() => this.language.text('common.loading'));
}
