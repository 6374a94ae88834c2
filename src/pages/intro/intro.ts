import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { STORAGE_KEYS } from '../../app/constants';
import { KeyValueStore } from '../../app/platform/key-value-store';
import { RootNavigation } from '../../app/services/root-navigation';
import { TranslocoPipe } from '@jsverse/transloco';

const SLIDE_COUNT = 4;

/** The four-slide welcome screen whose last slide leads to the sign-in landing. */
@Component({
  selector: 'app-intro-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslocoPipe, IonContent, IonButton],
  templateUrl: './intro.html',
  styleUrl: './intro.scss',
})
export class IntroPage {
  private readonly store = inject(KeyValueStore);
  private readonly rootNavigation = inject(RootNavigation);

  protected readonly slides = Array.from({ length: SLIDE_COUNT }, (_, i) => i);
  protected readonly current = signal(0);

  finishIntro(): Promise<void> {
    this.store.set(STORAGE_KEYS.isIntroPassed, 'true');
    return this.rootNavigation.setRoot('auth');
  }

  protected onScroll(track: HTMLElement): void {
    const width = track.clientWidth || 1;
    this.current.set(Math.min(SLIDE_COUNT - 1, Math.max(0, Math.round(track.scrollLeft / width))));
  }

  protected goTo(track: HTMLElement, position: number): void {
    track.scrollTo({ left: position * track.clientWidth, behavior: 'smooth' });
  }
}
