import { Injectable } from '@angular/core';

/** Push notifications: device registration, token refreshes and notification handling. */
@Injectable({ providedIn: 'root' })
export class FirebaseService {
  /** Sets up push for the rest of the run; called after a successful login or registration. */
  initializeFirebase(): void {
    // Filled in with the push notifications feature.
  }
}
