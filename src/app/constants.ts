import { environment } from '../environments/environment';

/** The app's fixed configuration. */
export const CONSTANTS = {
  ACCESS_TOKEN: 'accessToken',
  FIREBASE_TOKEN: 'firebaseToken',
  CURRENT_USER: 'currUser',
  SMSSENDING_STATS: 'smssendingststs',
  MIN_WITHDRAW_AMOUNT: 1000,
  MAX_WITHDRAW_AMOUNT: 42000,
  MIN_EXCHANGE_AMOUNT: 10000,
  EXCHANGE_EURO_AMOUNT: 25,
  ZIRK_PER_SMS: 5,
  MIN_AGE: 18,
  MAX_AGE: 150,
  GLOBAL_ROOM_ID: 'global',
  ADDRESS: environment.apiAddress,
  OXELT_ADDRESS_URL: environment.oxeltAddress,
} as const;

/** Every key the app keeps in the persistent key-value store. */
export const STORAGE_KEYS = {
  accessToken: CONSTANTS.ACCESS_TOKEN,
  currentUser: CONSTANTS.CURRENT_USER,
  firebaseToken: CONSTANTS.FIREBASE_TOKEN,
  hasNoticeBeenShown: 'hasNoticeBeenShown',
  tandc: 'tandc',
  ppolicy: 'ppolicy',
  userId: 'userId',
  shouldSendSMS: 'shouldSendSMS',
  isIntroPassed: 'isIntroPassed',
  currentSelection: 'currentSelection',
  currentSectionSub: 'currentSection_sub',
  smsNumber: 'smsNumber',
  onSMSTab: 'onSMSTab',
  smsSendingStats: CONSTANTS.SMSSENDING_STATS,
  stepsSms: 'steps_sms',
  /** The language chosen in the profile, kept on the phone for every user. */
  language: 'language',
  /** The app version last seen for that user on this phone. */
  appVersion: (userId: number | string) => `${userId}app_version`,
  /** "true" while that user still has to accept the one-time popup. */
  shouldShowPopup: (userId: number | string) => `${userId}shouldShowPopup`,
  /** SMS count of a day of the month (1 to 31). */
  smsCountOfDay: (dayOfMonth: number) => `countSmsSending-${dayOfMonth}`,
} as const;

/** Ids of the two labels that carry the scoreboard star. */
export const STAR_LABEL_IDS = {
  walletTab: 'myzirks-tab-label',
  scoreboardSection: 'scoreboard-star',
} as const;

/** Application preferences key holding the referral code the app was installed with. */
export const REFERRER_PREFERENCE = 'referrer';
