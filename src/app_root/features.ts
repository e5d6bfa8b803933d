/*
 * Holds the ordered list of features and the two walks over it. One asks each feature for its
 * shell part and folds the parts into a single AppShell; the other tells each feature that the
 * session has ended. Both take the list as a second parameter, with the real one as the default,
 * so a caller can run them on another.
 */
import type { AppShell, FeatureModule, SessionEnd } from '../core/feature';
import { accountFeature } from '../features/account/account_feature';
import { appointmentsFeature } from '../features/appointments/appointments_feature';
import { authFeature } from '../features/auth/auth_feature';
import { chatFeature } from '../features/chat/chat_feature';
import { contentLibraryFeature } from '../features/content_library/content_library_feature';
import { homeFeature } from '../features/home/home_feature';
import { notificationsFeature } from '../features/notifications/notifications_feature';
import { paymentFeature } from '../features/payment/payment_feature';
import { profileFeature } from '../features/profile/profile_feature';
import { therapistProfileFeature } from '../features/therapist_profile/therapist_profile_feature';
import type { GetIt } from '../platform/locator';

/** Every feature, in registration order. A new feature adds its object here and nowhere else. */
export const features: readonly FeatureModule[] = [
  authFeature,
  homeFeature,
  paymentFeature,
  appointmentsFeature,
  accountFeature,
  therapistProfileFeature,
  notificationsFeature,
  profileFeature,
  chatFeature,
  contentLibraryFeature,
];

/** What the features put into one another's screens, merged once. */
export function appShellOf(locator: GetIt, list: readonly FeatureModule[] = features): AppShell {
  const shell: AppShell = { tabs: {} };
  for (const f of list) {
    // A feature without a shell function gives undefined here and adds nothing.
    const part = f.shell?.(locator);
    if (!part) continue;
    for (const [index, page] of Object.entries(part.tabs ?? {})) {
      // Object.entries gives the index as a string, hence Number: key '2' is looked up and stored
      // as 2. A second page for a tab throws instead of replacing the first.
      if (shell.tabs[Number(index)]) throw new Error(`home tab ${index} is claimed twice (${f.name})`);
      shell.tabs[Number(index)] = page;
    }
    // Unlike tabs, these two raise no clash: the first feature in list order that supplies one
    // wins, and later ones are ignored.
    shell.professionalChat ??= part.professionalChat;
    shell.showContactSheet ??= part.showContactSheet;
  }
  return shell;
}

/** Every feature forgets the patient; one that fails stops none of the others. */
export function endFeatureSessions(end: SessionEnd, list: readonly FeatureModule[] = features): void {
  for (const f of list) {
    try {
      f.onSessionEnd?.(end);
    } catch (e) {
      // Logs the error's name without its message; a thrown value that is no Error is logged as
      // 'error'.
      console.warn(`session end: ${f.name} could not be reset (${e instanceof Error ? e.name : 'error'})`);
    }
  }
}
