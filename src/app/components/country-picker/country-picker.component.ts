import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CountryRecord } from '../../models/country-record';
import { OwnModal } from '../../services/own-modal';
import { TranslocoPipe } from '@jsverse/transloco';
import { catalogueText } from '../../language/catalogue-text';

/** A searchable single choice over the countries list, shown as a modal; dismisses with the choice. */
@Component({
  providers: [OwnModal],
  selector: 'app-country-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslocoPipe, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
  templateUrl: './country-picker.component.html',
  styleUrl: './country-picker.component.scss',
})
export class CountryPickerComponent {
  readonly countries = input<readonly CountryRecord[]>([]);
  readonly title = input(catalogueText('profile.country'));
  readonly selectedIso = input<string | null>(null);

  private readonly ownModal = inject(OwnModal);

  protected readonly searchText = signal('');
  protected readonly shown = computed(() => filterCountries(this.countries(), this.searchText()));

  protected onSearch(event: Event): void {
    this.searchText.set((event.target as HTMLInputElement).value);
  }

  choose(country: CountryRecord): Promise<boolean> {
    return this.ownModal.dismiss(country, 'select');
  }

  cancel(): Promise<boolean> {
    return this.ownModal.dismiss(undefined, 'cancel');
  }
}

/**
 * The countries whose name contains the search text, ignoring case and surrounding spaces.
 * Entries of the server's list that are not records are left out rather than breaking the list.
 */
export function filterCountries(countries: readonly CountryRecord[], searchText: string): readonly CountryRecord[] {
  const wanted = searchText.trim().toLocaleLowerCase();
  return countries.filter(
    (country) =>
      typeof country === 'object' &&
      country !== null &&
      (!wanted ||
        String(country.name ?? '')
          .toLocaleLowerCase()
          .includes(wanted)),
  );
}
