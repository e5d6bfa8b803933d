/*
 * Describes the notifications feature to the app: its routes, its registrations, the page it puts
 * in the shell's tab 2, and the cleanup when a session ends.
 */
import type { FeatureModule } from '../../core/feature';
import { UnreadNotificationManager } from '../../core/notification_service/notification_service';
import { routes } from '../../core/routes';
import { device } from '../../platform/device';
import { initNotificationsSettingsInjection } from './notifications_inj';
import { notificationsRoutes } from './notifications_routes';
import { NotificationCentreCubit } from './presentation/cubit/notification_centre_cubit';

export const notificationsFeature: FeatureModule = {
  name: 'notifications',
  routes: notificationsRoutes,
  register: initNotificationsSettingsInjection,
  shell: () => ({ tabs: { 2: () => routes.build('notifications/centre') } }),
  onSessionEnd: ({ locator }) => {
    // Skipped when no cubit is registered, so ending a session does not depend on it.
    if (locator.isRegistered(NotificationCentreCubit)) locator.get(NotificationCentreCubit).reset();
    // The badge stops following the last patient's entries, then shows nothing of them.
    UnreadNotificationManager.stop();
    // Not awaited, and a rejection is swallowed, so a device that can't set a badge does not hold
    // up the end of the session.
    void device()
      .setBadge(0)
      .catch(() => undefined);
  },
};
