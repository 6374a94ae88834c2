import { STORAGE_KEYS } from './constants';

/** Who may touch a persisted key, by source file under `src/`, and whether it dies with the session. */
export interface PersistedKey {
  /** What the value means. */
  readonly holds: string;
  /** The files that write or remove it. */
  readonly writers: readonly string[];
  /** The files that read it; none where nothing in this app reads it any more. */
  readonly readers: readonly string[];
  /** Removed by every sign-out; the others outlive it. */
  readonly endsWithSession: boolean;
}

const SESSION = 'app/services/session.ts';

/**
 * Every key of the phone's store, with its one owner: screens talk through services and typed
 * requests, never through a key another screen writes (`scripts/tests/persisted-keys.test.ts`
 * holds the code to this table).
 */
export const PERSISTED_KEYS: Record<keyof typeof STORAGE_KEYS, PersistedKey> = {
  accessToken: {
    holds: 'the access token, sealed with the session key',
    writers: ['app/services/auth.service.ts', SESSION],
    readers: ['app/services/auth.service.ts'],
    endsWithSession: true,
  },
  currentUser: {
    holds: "the cached user as JSON; during a registration, the wizard's saved contact details",
    writers: ['app/services/user.service.ts', 'app/components/register/register.component.ts', SESSION],
    readers: ['app/services/user.service.ts', 'app/components/register/register.component.ts'],
    endsWithSession: true,
  },
  firebaseToken: {
    holds: 'the push token last sent to the rewards server',
    writers: ['app/services/firebase.service.ts', SESSION],
    readers: ['app/services/firebase.service.ts', SESSION],
    endsWithSession: true,
  },
  appVersion: {
    holds: 'the app version last seen for a user on this phone',
    writers: ['app/services/one-time-popup.service.ts', SESSION],
    readers: ['app/services/one-time-popup.service.ts', 'pages/sms/sms.ts'],
    endsWithSession: false,
  },
  shouldShowPopup: {
    holds: '"true" while a user still has to accept the terms popup',
    writers: [
      'app/services/one-time-popup.service.ts',
      'app/components/one-time-popup/one-time-popup.component.ts',
      SESSION,
    ],
    readers: ['app/services/one-time-popup.service.ts'],
    endsWithSession: false,
  },
  hasNoticeBeenShown: {
    holds: '"true" once the first-run notice was completed on this phone',
    writers: ['app/components/notice/notice.component.ts', SESSION],
    readers: ['pages/tabs/tabs.ts', 'app/services/pushed-prompts.ts'],
    endsWithSession: false,
  },
  tandc: {
    holds: '"true" once the terms were accepted; read by nothing here, kept for what the phone has stored',
    writers: ['app/components/one-time-popup/one-time-popup.component.ts', SESSION],
    readers: [],
    endsWithSession: false,
  },
  ppolicy: {
    holds: '"true" once the privacy policy was accepted; read by nothing here',
    writers: ['app/components/one-time-popup/one-time-popup.component.ts', SESSION],
    readers: [],
    endsWithSession: false,
  },
  userId: {
    holds: "the signed-in user's id; read by nothing here",
    writers: [SESSION],
    readers: [],
    endsWithSession: false,
  },
  shouldSendSMS: {
    holds: '"true" for a user whose SMS sending is on; read by the SMS feature, which this release does not open',
    writers: [SESSION],
    readers: [],
    endsWithSession: false,
  },
  isIntroPassed: {
    holds: '"true" once the intro was finished; read by nothing here',
    writers: ['pages/intro/intro.ts'],
    readers: [],
    endsWithSession: false,
  },
  currentSelection: {
    holds:
      '"Learn" or empty: written for what reads the stored choice; the More tab takes its section from the tab request',
    writers: ['pages/ads/ads.ts', 'pages/more/more.ts'],
    readers: [],
    endsWithSession: false,
  },
  currentSectionSub: {
    holds: "the referral scoreboard's period",
    writers: ['pages/more/more.ts', 'pages/more/referrals-section/referrals-section.component.ts'],
    readers: [],
    endsWithSession: false,
  },
  smsNumber: {
    holds: "the cached user's daily SMS limit; read by the SMS feature",
    writers: ['pages/more/profile-section/profile-section.component.ts'],
    readers: [],
    endsWithSession: false,
  },
  onSMSTab: {
    holds:
      '"true" while the SMS screen is in front; nothing in this release writes it, so push handling reads it as "false"',
    writers: [SESSION],
    readers: ['app/services/firebase.service.ts'],
    endsWithSession: true,
  },
  smsSendingStats: {
    holds: "the SMS feature's sending statistics",
    writers: [SESSION],
    readers: [],
    endsWithSession: true,
  },
  stepsSms: {
    holds: "the SMS feature's progress",
    writers: [SESSION],
    readers: [],
    endsWithSession: true,
  },
  language: {
    holds: 'the language chosen in the profile, kept on the phone across users',
    writers: ['app/services/language.service.ts'],
    readers: ['app/services/language.service.ts'],
    endsWithSession: false,
  },
  smsCountOfDay: {
    holds: "the SMS feature's count of a day of the month; the sign-out removes today's",
    writers: [SESSION],
    readers: [],
    endsWithSession: true,
  },
};
