/*
 * Stands between the use cases and the data source: it adds the session's token to each call and
 * turns exceptions into a left result, so callers examine a value and need no try block of their
 * own.
 */
import type { AppRepository } from '../../../../core/app/app_repository';
import { ServerFailure } from '../../../../core/error/failures';
import { left, type Result, right } from '../../../../core/usecases/usecase';
import type { NotificationsSettingsDataSource } from '../datasources/notifications_settings_datasource';
import type {
  NotificationsSettingModel,
  NotificationsSettingsModel,
} from '../models/notifications_settings_model';

export abstract class NotificationsSettingsRepository {
  abstract getSettings(): Promise<Result<NotificationsSettingsModel>>;
  abstract updateSetting(setting: NotificationsSettingModel): Promise<Result<void>>;
}

export class NotificationsSettingsRepositoryImpl extends NotificationsSettingsRepository {
  constructor(
    private readonly dataSource: NotificationsSettingsDataSource,
    private readonly app: AppRepository,
  ) {
    super();
  }

  private token(): string {
    // Looked up for each call, so a new sign-in is picked up without rebuilding the repository.
    // Without a session record the token is an empty string.
    return this.app.loadAppData()?.token ?? '';
  }

  async getSettings(): Promise<Result<NotificationsSettingsModel>> {
    try {
      // The await must stay inside the try: returning the bare promise would let its rejection
      // slip past the catch.
      return right(await this.dataSource.getSettings(this.token()));
    } catch {
      return left(new ServerFailure('Server Error'));
    }
  }

  async updateSetting(setting: NotificationsSettingModel): Promise<Result<void>> {
    try {
      await this.dataSource.updateSetting(setting, this.token());
      // Success carries no value; the caller learns just that the update was accepted.
      return right(undefined);
    } catch {
      return left(new ServerFailure('Server Error'));
    }
  }
}
