/*
 * Reads and writes the patient's notification preferences over the REST API. Each call sends the
 * token it is given and fails in a single way, with a ServerException, whatever went wrong
 * underneath.
 */
import { ServerException } from '../../../../core/error/exceptions';
import { isMap } from '../../../../core/json/json_reader';
import type { ApiBaseHelper } from '../../../../core/utils/api_base_helper';
import { settings } from '../../../../platform/config/settings';
import {
  type NotificationsSettingModel,
  NotificationsSettingsModel,
} from '../models/notifications_settings_model';

const SERVER_ERROR = 'Server Error';

export abstract class NotificationsSettingsDataSource {
  abstract getSettings(token: string): Promise<NotificationsSettingsModel>;
  abstract updateSetting(setting: NotificationsSettingModel, token: string): Promise<void>;
}

export class NotificationsSettingsDataSourceImpl extends NotificationsSettingsDataSource {
  constructor(private readonly api: ApiBaseHelper) {
    super();
  }

  async getSettings(token: string): Promise<NotificationsSettingsModel> {
    try {
      const reply = await this.api.get(`${settings.apiBaseUrl}patient/my-settings`, { token });
      // An answer can arrive normally and still report a failure through its status. Only an exact
      // false counts; a reply without a status goes on to be parsed.
      if (isMap(reply) && reply.status === false) throw new ServerException(SERVER_ERROR);
      // A reply that does not parse is a failure too, never an endless spinner.
      return NotificationsSettingsModel.fromJson(reply);
    } catch {
      // The exception thrown above for a false status lands here as well and is replaced by an
      // equal one.
      throw new ServerException(SERVER_ERROR);
    }
  }

  async updateSetting(setting: NotificationsSettingModel, token: string): Promise<void> {
    try {
      // Sends one preference, not the whole list, and beyond the status check the reply is not
      // used.
      const reply = await this.api.post(setting.toJson(), `${settings.apiBaseUrl}patient/update-settings`, {
        token,
      });
      if (isMap(reply) && reply.status === false) throw new ServerException(SERVER_ERROR);
    } catch {
      throw new ServerException(SERVER_ERROR);
    }
  }
}
