import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { lastUpdatedText } from '../../dates/last-updated-text';
import { LanguageService } from '../../services/language.service';

/** The line above a list shown from its kept copy, saying how old it is. */
@Component({
  selector: 'app-last-updated',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (text(); as text) {
    <p class="last-updated">{{ text }}</p>
  }`,
  styles: `
    .last-updated {
      margin: 0.5rem 1rem;
      font-size: 0.875rem;
      color: var(--ion-color-step-650, #595959);
    }
  `,
})
export class LastUpdatedComponent {
  /** When the shown copy was loaded; null while the list is fresh from the server. */
  readonly savedAt = input<Date | null>(null);
  private readonly language = inject(LanguageService);

  protected readonly text = computed(() => {
    const savedAt = this.savedAt();
    return savedAt ? lastUpdatedText(savedAt, new Date(), this.language.dateLocale()) : '';
  });
}
