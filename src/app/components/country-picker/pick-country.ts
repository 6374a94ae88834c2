import { ModalController } from '@ionic/angular/modal-controller';
import { CountryRecord } from '../../models/country-record';
import { catalogueText } from '../../language/catalogue-text';

/** Opens the country picker over the current screen; the chosen country, or none when closed. */
export async function pickCountry(
  modals: ModalController,
  countries: readonly CountryRecord[],
  options: { title?: string; selectedIso?: string | null } = {},
): Promise<CountryRecord | null> {
  const { CountryPickerComponent } = await import('./country-picker.component');
  const modal = await modals.create({
    component: CountryPickerComponent,
    componentProps: { countries, ...options },
    // The dialog takes its name from the picker's title.
    htmlAttributes: { 'aria-label': options.title ?? catalogueText('profile.country') },
  });
  await modal.present();
  const { data, role } = await modal.onDidDismiss<CountryRecord>();
  return role === 'select' && data ? data : null;
}
