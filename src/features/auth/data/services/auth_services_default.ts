/*
 * Builds the `AuthServices` object the app uses by forwarding its calls to the Firebase,
 * notification, geolocation and attribution helpers. The object holds no state: the home holder
 * and the attribution service are looked up when a method runs, not when the object is built.
 * Failures are treated in two ways. The two attribution reports log a rejection themselves, while
 * the methods that return a promise leave it to the caller.
 */
import { HomeMainCubit } from '../../../../core/home_shell/home_main_cubit';
import {
  NotificationService,
  UnreadNotificationManager,
} from '../../../../core/notification_service/notification_service';
import { storeFCMToken } from '../../../../core/utils/fcm_token';
import { FirebaseHelper } from '../../../../core/utils/firebase/firebase_helper';
import { FirebaseService } from '../../../../core/utils/firebase/firebase_service';
import { getGeoInfo } from '../../../../core/utils/geolocation';
import { attribution } from '../../../../platform/attribution/index';
import { sl } from '../../../../platform/locator/index';
import type { AuthServices } from './auth_services';

/** The app's own services behind sign-up and onboarding. */
export function defaultAuthServices(): AuthServices {
  return {
    // The root view provides the locator's one home holder.
    checkData: () => FirebaseService.checkData(sl.get(HomeMainCubit)),
    // Awaiting without returning drops whatever the sign-in yields, to fit `Promise<void>`; a
    // rejection still reaches the caller.
    signInWithEmailPassword: async (email, password) => {
      await FirebaseService.signInWithEmailPassword(email, password);
    },
    storeFCMToken: () => storeFCMToken(),
    getGeoInfo: () => getGeoInfo(),
    checkForInitialMessage: (startUnder) => NotificationService.checkForInitialMessage(startUnder),
    recountBadge: (uid) => new UnreadNotificationManager(uid).getTotalUnreadCount(),
    currentFirebaseUid: () => FirebaseHelper.currentUid(),
    attributionClickLabel: async () => (await attribution().getAttribution()).clickLabel,
    attributionAdid: () => attribution().getAdid(),
    // The port returns void, so no caller could catch a rejection; it is caught here and logged by
    // error name alone. An error thrown before the promise exists still reaches the caller, which
    // is why `afterRegistration` wraps the call in a try.
    trackSignUpEvent: () => {
      attribution()
        .trackSignUp()
        .catch((e: unknown) =>
          console.warn(`sign-up event failed (${e instanceof Error ? e.name : 'error'})`),
        );
    },
    // The promise is handed back, so the caller can wait for the event and deals with its failure.
    logSignUp: () => FirebaseHelper.logEvent('sign_up'),
    logCompletedRegistration: () => {
      attribution()
        .logCompletedRegistration()
        .catch((e: unknown) =>
          console.warn(`completed registration event failed (${e instanceof Error ? e.name : 'error'})`),
        );
    },
  };
}
