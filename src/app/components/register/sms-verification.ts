import { InjectionToken } from '@angular/core';

/** Whether the registration asks for the phone codes; off in this release, on in the steps' own tests. */
export const SMS_VERIFICATION_ENABLED = new InjectionToken<boolean>('SMS_VERIFICATION_ENABLED', {
  providedIn: 'root',
  factory: () => false,
});
