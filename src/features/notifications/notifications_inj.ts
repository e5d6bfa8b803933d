import { NotificationService } from '../../core/notification_service/notification_service';
import type { GetIt } from '../../platform/locator';
import { HomeMainCubit } from '../home';
import { installNotificationsBridges } from './notifications_bridges';

export function initNotificationsSettingsInjection(sl: GetIt): void {
  installNotificationsBridges();
  NotificationService.instance.isCallFloating = () =>
    sl.isRegistered(HomeMainCubit) && sl.get(HomeMainCubit).isCallFloating;
}
