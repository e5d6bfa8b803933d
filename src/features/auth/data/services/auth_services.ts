import { FirebaseHelper } from '../../../../core/utils/firebase/firebase_helper';
import { sl } from '../../../../platform/locator/index';
// What sign-up and onboarding ask of the rest of the app and of the platform, in one place, so the
// screens and holders can be tested with a scripted stand-in.

export interface GeoInfo {
  timezone?: string;
  country?: string;
}

export interface AuthServices {
  /** Account sync and chat sign-in. */
  checkData(): Promise<void>;
  /** Chat sign-in with the credentials the service handed out. */
  signInWithEmailPassword(email: string, password: string): Promise<void>;
  /** Push-token upload. */
  storeFCMToken(): Promise<void>;
  /** Geolocation lookup; null when it did not answer HTTP 200. */
  getGeoInfo(): Promise<GeoInfo | null>;
  /**
   * True when a push message launched the app and was handled; `startUnder` puts the start screen
   * under a payment screen the message opens.
   */
  checkForInitialMessage(startUnder?: () => void): Promise<boolean>;
  /** Recounts unread chat messages and notifications of the user and sets the launcher badge. */
  recountBadge(uid: string): Promise<number>;
  /** The uid of the signed-in chat user, or null. */
  currentFirebaseUid(): string | null;
  /** Click label of the current attribution, or null. */
  attributionClickLabel(): Promise<string | null>;
  /** The attribution service's device id, or null when it has none yet. */
  attributionAdid(): Promise<string | null>;
  trackSignUpEvent(): void;
  /** Analytics "sign_up"; resolves once it is sent. */
  logSignUp(): Promise<void>;
  /** The app-events service's completed registration. */
  logCompletedRegistration(): void;
}

let current: AuthServices | undefined;
let loading: Promise<AuthServices> | undefined;

/**
 * The services in use; loaded on first use so the splash does not carry them in its first chunk. The
 * app's own reach Firebase and the features' holders, which come behind the splash: they come once
 * both are there.
 */
export async function authServices(): Promise<AuthServices> {
  if (current) return current;
  loading ??= Promise.all([FirebaseHelper.ready(), sl.allReady()])
    .then(() => import('./auth_services_default'))
    .then((m) => {
      current ??= m.defaultAuthServices();
      return current;
    });
  return loading;
}

/** Tests put a stand-in here; `undefined` goes back to the app's own. */
export function setAuthServices(next: AuthServices | undefined): void {
  current = next;
  loading = undefined;
}
