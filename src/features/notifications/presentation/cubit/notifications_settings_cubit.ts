/*
 * Holds the state of the notification preferences screen at two levels. One cubit loads the whole
 * list and answers lookups by key; it also makes a small cubit for each switch, which saves that
 * one preference and keeps its current value. Both get results with an `ok` flag from their use
 * cases and turn them into states, so a failed call becomes an error state. Lookups by key give
 * useful values only after `getSettings` has finished.
 */
import { Resource } from '../../../../core/resource';
import { NoParams } from '../../../../core/usecases/usecase';
import { Cubit } from '../../../../platform/bloc';
import type {
  NotificationsSettingModel,
  NotificationsSettingsModel,
} from '../../data/models/notifications_settings_model';
import { NotificationsSettingModel as Setting } from '../../data/models/notifications_settings_model';
import {
  type GetNotificationsSettingsUseCase,
  UpdateNotificationsSettingParams,
  type UpdateNotificationsSettingUseCase,
} from '../../domain/notifications_settings_usecases';

export abstract class NotificationsSettingsState {}
export class NotificationsSettingsInitial extends NotificationsSettingsState {}
export class NotificationsSettingsLoading extends NotificationsSettingsState {}
export class NotificationsSettingsLoaded extends NotificationsSettingsState {
  constructor(readonly settings: NotificationsSettingsModel) {
    super();
  }
}
export class NotificationsSettingsError extends NotificationsSettingsState {
  constructor(readonly message: string) {
    super();
  }
}

export class NotificationsSettingsCubit extends Cubit<NotificationsSettingsState> {
  constructor(
    private readonly getUseCase: GetNotificationsSettingsUseCase,
    private readonly updateUseCase: UpdateNotificationsSettingUseCase,
  ) {
    super(new NotificationsSettingsInitial());
  }

  /** The preferences as the screen shows them: loading, the list, or a failure with its retry. */
  get shown(): Resource<NotificationsSettingsModel> {
    const { state } = this;
    if (state instanceof NotificationsSettingsLoaded) return Resource.ready(state.settings);
    if (state instanceof NotificationsSettingsError) return Resource.failed();
    // Covers the initial state as well as loading, so a screen drawn before `getSettings` runs
    // shows loading and not an empty list.
    return Resource.loading();
  }

  /** A fresh holder for one preference's switch; the switch closes it when it goes. */
  switchHolder(setting: NotificationsSettingModel): UpdateNotificationsSettingCubit {
    return new UpdateNotificationsSettingCubit(this.updateUseCase, setting);
  }

  async getSettings(): Promise<void> {
    this.emit(new NotificationsSettingsLoading());
    // Failure arrives here as a result without `ok`, which is why there is no try block.
    const r = await this.getUseCase.call(new NoParams());
    this.emit(
      r.ok ? new NotificationsSettingsLoaded(r.value) : new NotificationsSettingsError('Server Error'),
    );
  }

  /** One preference per key, in the keys' order; a key the reply lacks is on. */
  getSettingsByKeys(keys: string[]): NotificationsSettingModel[] {
    const s = this.state;
    const byKey = new Map<string, NotificationsSettingModel>();
    // A later entry with the same key overwrites an earlier one. In any state but loaded the map
    // stays empty, so every requested key comes back as on.
    if (s instanceof NotificationsSettingsLoaded) for (const x of s.settings.data) byKey.set(x.key, x);
    return keys.map((k) => byKey.get(k) ?? new Setting(k, true));
  }
}

/**
 * Every state of a switch carries a setting, so its value can be read while a save runs and after
 * one fails.
 */
export abstract class UpdateNotificationsSettingState {
  constructor(readonly setting: NotificationsSettingModel) {}
}
export class UpdateNotificationsSettingInitial extends UpdateNotificationsSettingState {}
export class UpdateNotificationsSettingLoading extends UpdateNotificationsSettingState {}
export class UpdateNotificationsSettingSuccess extends UpdateNotificationsSettingState {}
export class UpdateNotificationsSettingError extends UpdateNotificationsSettingState {
  constructor(
    setting: NotificationsSettingModel,
    readonly message: string,
  ) {
    super(setting);
  }
}

export class UpdateNotificationsSettingCubit extends Cubit<UpdateNotificationsSettingState> {
  constructor(
    private readonly updateUseCase: UpdateNotificationsSettingUseCase,
    setting: NotificationsSettingModel,
  ) {
    super(new UpdateNotificationsSettingInitial(setting));
  }

  /**
   * Saves `next` and ends in a success state holding it, or in an error state holding the previous
   * setting. With the switch on, a failed attempt to turn it off goes loading (on), then error
   * (on).
   */
  async updateSetting(next: NotificationsSettingModel): Promise<void> {
    // Taken before the first emit, because it is the value to return to if the save fails.
    const before = this.state.setting;
    // Carries the old setting, so the new value is not reported until the save has succeeded.
    this.emit(new UpdateNotificationsSettingLoading(before));
    const r = await this.updateUseCase.call(new UpdateNotificationsSettingParams(next));
    this.emit(
      r.ok
        ? new UpdateNotificationsSettingSuccess(next)
        : new UpdateNotificationsSettingError(before, 'Server Error'),
    );
  }
}
