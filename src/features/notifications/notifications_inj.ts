/*
 * Registers the notifications feature's objects in the service locator. Each registration holds a
 * closure that looks up its dependencies through `sl` only when it runs, so the calls here may
 * stand in any order and nothing is built until it is first asked for. The settings chain resolves
 * from cubit to use cases to repository to data source. ApiBaseHelper and AppRepository are not
 * registered here and must be in the locator by the time that chain is first resolved.
 */
import { AppRepository } from '../../core/app/app_repository';
import { UnreadNotificationManager } from '../../core/notification_service/notification_service';
import { ApiBaseHelper } from '../../core/utils/api_base_helper';
import type { GetIt } from '../../platform/locator';
import { NotificationCentreDataSource } from './data/datasources/notification_centre_datasource';
import {
  NotificationsSettingsDataSource,
  NotificationsSettingsDataSourceImpl,
} from './data/datasources/notifications_settings_datasource';
import {
  NotificationsSettingsRepository,
  NotificationsSettingsRepositoryImpl,
} from './data/repositories/notifications_settings_repository';
import {
  GetNotificationsSettingsUseCase,
  UpdateNotificationsSettingUseCase,
} from './domain/notifications_settings_usecases';
import { NotificationCentreCubit } from './presentation/cubit/notification_centre_cubit';
import { NotificationsSettingsCubit } from './presentation/cubit/notifications_settings_cubit';

export function initNotificationsSettingsInjection(sl: GetIt): void {
  sl.registerLazySingleton(NotificationCentreDataSource, () => new NotificationCentreDataSource());
  // App-wide: its listener stays while the patient is signed in, so the tab opens on its list.
  sl.registerLazySingleton(
    NotificationCentreCubit,
    () =>
      new NotificationCentreCubit(sl.get(NotificationCentreDataSource), (uid) =>
        new UnreadNotificationManager(uid).getTotalUnreadCount(),
      ),
  );
  // A factory, unlike the singletons around it: each lookup builds a new cubit in its initial
  // state, on top of the shared use cases.
  sl.registerFactory(
    NotificationsSettingsCubit,
    () =>
      new NotificationsSettingsCubit(
        sl.get(GetNotificationsSettingsUseCase),
        sl.get(UpdateNotificationsSettingUseCase),
      ),
  );
  sl.registerLazySingleton(
    GetNotificationsSettingsUseCase,
    () => new GetNotificationsSettingsUseCase(sl.get(NotificationsSettingsRepository)),
  );
  sl.registerLazySingleton(
    UpdateNotificationsSettingUseCase,
    () => new UpdateNotificationsSettingUseCase(sl.get(NotificationsSettingsRepository)),
  );
  // Both use cases resolve to this one instance, so reading and saving preferences go through the
  // same repository.
  sl.registerLazySingleton(
    NotificationsSettingsRepository,
    () =>
      new NotificationsSettingsRepositoryImpl(sl.get(NotificationsSettingsDataSource), sl.get(AppRepository)),
  );
  sl.registerLazySingleton(
    NotificationsSettingsDataSource,
    () => new NotificationsSettingsDataSourceImpl(sl.get(ApiBaseHelper)),
  );
}
