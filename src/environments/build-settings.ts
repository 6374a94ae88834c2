/** Addresses and operator details fixed when the app is built (see scripts/build.mjs). */
export interface BuildSettings {
  /** The rewards server's base address, absolute, without a trailing slash. */
  readonly apiAddress: string;
  /** The socket server's address. */
  readonly socketAddress: string;
  /** The exchange partner's base address, absolute, without a trailing slash. */
  readonly oxeltAddress: string;
  /** The update descriptor (XML with `update` and `version`). */
  readonly updateUrl: string;
  /** The YouTube IFrame Player API script. */
  readonly youtubeApiUrl: string;
  /** The app's store listing; the referral link adds `id` and `referrer`. */
  readonly storeListingUrl: string;
  /** The app's package id in the stores. */
  readonly packageId: string;
  /** The store page where users rate the app. */
  readonly storeRatingUrl: string;
  /** The help article on withdrawing. */
  readonly withdrawHelpUrl: string;
  /** The operator's cookie policy, linked from the privacy policy. */
  readonly cookiePolicyUrl: string;
  /** The support e-mail address. */
  readonly supportEmail: string;
  /** The version the web build reports as the app's version. */
  readonly appVersion: string;
  /** The operator named in the legal documents. */
  readonly companyName: string;
  readonly companyRegistryCode: string;
  readonly companyAddress: string;
}
