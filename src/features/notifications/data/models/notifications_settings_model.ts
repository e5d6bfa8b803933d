/*
 * Carries the notification preferences between the API's text form and booleans. The list model
 * parses and writes its entries through the single-setting model.
 */
import { asMap, type JsonMap, req } from '../../../../core/json/json_reader';

/** One on/off preference of a kind and a channel. */
export class NotificationsSettingModel {
  constructor(
    readonly key: string,
    readonly value: boolean,
  ) {}

  static fromJson(json: JsonMap): NotificationsSettingModel {
    const v = json.value;
    // Just the texts "1" and "true" mean on; anything else is off. Since toJson writes "1" or "0",
    // a value read as "true" goes back as "1".
    return new NotificationsSettingModel(req.text(json, 'key'), v === '1' || v === 'true');
  }

  toJson(): { key: string; value: string } {
    return { key: this.key, value: this.value ? '1' : '0' };
  }

  /**
   * The fields are readonly, so a switched preference is a new object and the old one remains
   * usable for going back.
   */
  copyWith(value: boolean): NotificationsSettingModel {
    return new NotificationsSettingModel(this.key, value);
  }

  equals(other: NotificationsSettingModel): boolean {
    return this.key === other.key && this.value === other.value;
  }
}

export class NotificationsSettingsModel {
  constructor(readonly data: NotificationsSettingModel[]) {}

  static fromJson(reply: unknown): NotificationsSettingsModel {
    const o = asMap(reply);
    return new NotificationsSettingsModel(
      req.list(o, 'data', (e, p) => NotificationsSettingModel.fromJson(asMap(e, p))),
    );
  }

  toJson(): { data: { key: string; value: string }[] } {
    return { data: this.data.map((s) => s.toJson()) };
  }
}
