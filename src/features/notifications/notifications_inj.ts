import type { GetIt } from '../../platform/locator';
import { installNotificationsBridges } from './notifications_bridges';

export function initNotificationsSettingsInjection(_sl: GetIt): void {
  installNotificationsBridges();
}
