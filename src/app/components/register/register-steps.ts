/** Step numbers of the registration wizard; the code steps exist only with phone-code checking on. */
export interface RegisterSteps {
  readonly contact: number;
  /** The SMS code step, when phone codes are checked. */
  readonly smsCode: number | null;
  readonly password: number;
  readonly profile: number;
  readonly interests: number;
  readonly terms: number;
}

/** The voice-call code step, reached from the SMS code step. */
export const VOICE_CODE_STEP = 100;
/** The confirmation that a support report was sent. */
export const SUPPORT_REPORT_STEP = 101;

export function registerSteps(smsVerificationEnabled: boolean): RegisterSteps {
  return smsVerificationEnabled
    ? { contact: 1, smsCode: 2, password: 3, profile: 4, interests: 5, terms: 6 }
    : { contact: 1, smsCode: null, password: 2, profile: 3, interests: 4, terms: 5 };
}

/** The progress bar's filled width in whole percent, full for the steps past the last one. */
export function progressPercent(step: number, smsVerificationEnabled: boolean): number {
  const perStep = smsVerificationEnabled ? 16.7 : 20;
  return Math.min(100, Math.round(step * perStep));
}

/** The step that the back arrow leads to, or null when it leaves the wizard. */
export function previousStep(step: number): number | null {
  if (step < 2 || step === SUPPORT_REPORT_STEP) return null;
  if (step === VOICE_CODE_STEP) return 2;
  return step - 1;
}
