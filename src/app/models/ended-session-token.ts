import { HttpContextToken } from '@angular/common/http';

/**
 * The token of a session that has just ended, for the one request sent on its behalf (the device
 * removal). The pipeline sends it in place of the stored token, and a 401 to it ends nothing: the
 * session it names is over already, and a new one may have begun.
 */
export const ENDED_SESSION_TOKEN = new HttpContextToken<string | null>(() => null);
