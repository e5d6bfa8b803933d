/*
 * Gives reading the preferences and changing one of them the common UseCase form. Both pass
 * straight to the repository and return its Result unchanged, so failures arrive as values here
 * too.
 */
import { type NoParams, type Result, UseCase } from '../../../core/usecases/usecase';
import type {
  NotificationsSettingModel,
  NotificationsSettingsModel,
} from '../data/models/notifications_settings_model';
import type { NotificationsSettingsRepository } from '../data/repositories/notifications_settings_repository';

export class GetNotificationsSettingsUseCase extends UseCase<NotificationsSettingsModel, NoParams> {
  constructor(private readonly repository: NotificationsSettingsRepository) {
    super();
  }

  call(_params: NoParams): Promise<Result<NotificationsSettingsModel>> {
    return this.repository.getSettings();
  }
}

/**
 * Wraps the setting because a use case's call takes a single parameter object. The setting must
 * already hold the new value.
 */
export class UpdateNotificationsSettingParams {
  constructor(readonly setting: NotificationsSettingModel) {}
}

export class UpdateNotificationsSettingUseCase extends UseCase<void, UpdateNotificationsSettingParams> {
  constructor(private readonly repository: NotificationsSettingsRepository) {
    super();
  }

  call(params: UpdateNotificationsSettingParams): Promise<Result<void>> {
    return this.repository.updateSetting(params.setting);
  }
}
