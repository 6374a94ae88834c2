import { Injectable, inject } from '@angular/core';
import type { ModalOptions } from '@ionic/angular';
import { ModalController } from '@ionic/angular/modal-controller';
import { STORAGE_KEYS } from '../constants';
import { readSurvey } from '../models/survey-record';
import { pushedPromptOf } from '../models/pushed-prompt';
import { KeyValueStore } from '../platform/key-value-store';
import { OneTimePopupService } from './one-time-popup.service';
import { OverlayOnce } from './overlay-once';
import { RootNavigation } from './root-navigation';
import { UserService } from './user.service';
import { catalogueText } from '../language/catalogue-text';

type PushedPromptKind = 'survey' | 'rating' | 'phoneConfirmation';

/**
 * The prompts that the server pushes through the request pipeline: the survey or rating prompt
 * of a 203 answer, and the phone confirmation of a 422. At most one of each kind is on screen at
 * a time; closing one rebuilds the root screen, which reloads its data.
 */
@Injectable({ providedIn: 'root' })
export class PushedPrompts {
  private readonly store = inject(KeyValueStore);
  private readonly users = inject(UserService);
  private readonly popup = inject(OneTimePopupService);
  private readonly modals = inject(ModalController);
  private readonly rootNavigation = inject(RootNavigation);

  private readonly guards: Record<PushedPromptKind, OverlayOnce> = {
    survey: new OverlayOnce(),
    rating: new OverlayOnce(),
    phoneConfirmation: new OverlayOnce(),
  };

  get isSurveyShowed(): boolean {
    return this.guards.survey.isShown;
  }

  get isRateShowed(): boolean {
    return this.guards.rating.isShown;
  }

  /**
   * Opens the survey or rating prompt that a 203 body carries, and resolves to whether it is now
   * on screen. A prompt waits until the user has passed the first-run notice and accepted the
   * terms popup: it comes with a later answer.
   */
  async offer(body: unknown): Promise<boolean> {
    if (this.store.get(STORAGE_KEYS.hasNoticeBeenShown) !== 'true' || this.popup.isDue(this.users.get())) return false;
    const prompt = pushedPromptOf(body);
    if (prompt?.kind === 'survey') {
      // A survey without a question has nothing to ask.
      const survey = readSurvey(prompt.survey);
      if (!survey) return false;
      const title = survey.title.trim() !== '' ? survey.title : catalogueText('prompts.survey');
      return this.present(
        'survey',
        () => import('../components/survey/survey.component').then((m) => m.SurveyComponent),
        {
          componentProps: { survey: prompt.survey },
          htmlAttributes: { 'aria-label': title },
        },
      );
    }
    if (prompt?.kind === 'rating') {
      return this.present(
        'rating',
        () => import('../components/rate-app/rate-app.component').then((m) => m.RateAppComponent),
        {
          htmlAttributes: { 'aria-label': catalogueText('prompts.rateName') },
        },
      );
    }
    return false;
  }

  /** Opens the phone confirmation, which a tap outside cannot close; parallel 422 answers share one. */
  confirmPhone(): Promise<boolean> {
    return this.present(
      'phoneConfirmation',
      () =>
        import('../components/phone-confirmation/phone-confirmation.component').then(
          (m) => m.PhoneConfirmationComponent,
        ),
      { backdropDismiss: false, htmlAttributes: { 'aria-label': catalogueText('prompts.phoneName') } },
    );
  }

  /** Resolves to whether the prompt came on screen: one of its kind may be up, or its code may fail to load (offline, say). */
  private async present(
    kind: PushedPromptKind,
    load: () => Promise<ModalOptions['component']>,
    options: Omit<ModalOptions, 'component'>,
  ): Promise<boolean> {
    try {
      // The guard is taken before the lazy load, so answers that arrive meanwhile do not stack a second one.
      const modal = await this.guards[kind].present(async () => {
        const made = await this.modals.create({ ...options, component: await load() });
        void made.onDidDismiss().then(() => void this.rootNavigation.rebuild());
        return made;
      });
      return modal !== undefined;
    } catch (error) {
      console.error('A prompt could not be opened', error);
      return false;
    }
  }
}
