/*
 * Runs the settings cubits through the real use cases, repository and data source, with only the
 * REST client and the app repository faked. Replies and failures therefore enter at the bottom of
 * the chain and are checked as the states that come out at the top.
 */
import { describe, expect, it } from 'vitest';
import type { AppRepository } from '../../../../core/app/app_repository';
import type { ApiBaseHelper } from '../../../../core/utils/api_base_helper';
import { NotificationsSettingsDataSourceImpl } from '../../data/datasources/notifications_settings_datasource';
import { NotificationsSettingModel } from '../../data/models/notifications_settings_model';
import { NotificationsSettingsRepositoryImpl } from '../../data/repositories/notifications_settings_repository';
import {
  GetNotificationsSettingsUseCase,
  UpdateNotificationsSettingUseCase,
} from '../../domain/notifications_settings_usecases';
import {
  NotificationsSettingsCubit,
  NotificationsSettingsError,
  NotificationsSettingsLoaded,
  UpdateNotificationsSettingError,
  UpdateNotificationsSettingSuccess,
} from './notifications_settings_cubit';

/** The REST client answering GET with `reply` (or throwing it) and recording POSTs. */
function chain(reply: unknown, postFails = false) {
  // Filled by the fake `post` and handed back to the test, which can then check exactly what was
  // sent.
  const posts: unknown[] = [];
  const api = {
    get: async () => {
      // An Error passed as `reply` is thrown, which plays a lost connection; any other value is
      // returned as the response body.
      if (reply instanceof Error) throw reply;
      return reply;
    },
    post: async (body: unknown) => {
      posts.push(body);
      // Thrown after the body is recorded, so a failed save still shows up in `posts`.
      if (postFails) throw new Error('500');
      return { status: true };
    },
  } as unknown as ApiBaseHelper;
  // Supplies just the app data with its token; the cast hides that the rest of the repository is
  // absent.
  const app = { loadAppData: () => ({ token: 't' }) } as unknown as AppRepository;
  const repo = new NotificationsSettingsRepositoryImpl(new NotificationsSettingsDataSourceImpl(api), app);
  const settings = new NotificationsSettingsCubit(
    new GetNotificationsSettingsUseCase(repo),
    new UpdateNotificationsSettingUseCase(repo),
  );
  // A switch's holder comes from the settings holder, as on the screen.
  return { posts, settings, update: (s: NotificationsSettingModel) => settings.switchHolder(s) };
}

describe('notification settings', () => {
  // Only the strings "1" and "true" mean on. The number 1 and the boolean true read as off,
  // because the value is not converted before the comparison.
  it.each([
    ['1', true],
    ['true', true],
    ['0', false],
    ['false', false],
    ['', false],
    [1, false],
    [true, false],
  ])('a reply value %o shows the switch %s', (value, on) => {
    expect(NotificationsSettingModel.fromJson({ key: 'k', value }).value).toBe(on);
  });

  // The reply repeats the first key with "1" and then "0". The later one replaces the earlier in
  // the lookup map, giving false, while the second key is absent and falls back to true.
  it('shows a key missing from the reply as on, and the last of a repeated key', async () => {
    const { settings } = chain({
      status: true,
      data: [
        { key: 'sessions_reminders_notification_by_email', value: '1' },
        { key: 'sessions_reminders_notification_by_email', value: '0' },
      ],
    });
    await settings.getSettings();
    expect(
      settings
        .getSettingsByKeys([
          'sessions_reminders_notification_by_email',
          'subscriptions_and_payment_notifications_by_email',
        ])
        .map((s) => s.value),
    ).toEqual([false, true]);
  });

  // Three failures from different depths, a refusal by the service, a malformed body and a thrown
  // error, must all end in the same state instead of escaping from `getSettings`.
  it.each([
    ['"status" false', { status: false, message: 'no' }],
    ['a reply that does not parse', { status: true, data: 'x' }],
    ['no connection', new Error('offline')],
  ])('%s shows the error state', async (_name, reply) => {
    const { settings } = chain(reply);
    await settings.getSettings();
    expect(settings.state).toBeInstanceOf(NotificationsSettingsError);
    expect(settings.state).not.toBeInstanceOf(NotificationsSettingsLoaded);
  });

  // A preference the service has never listed can still be saved: the key comes from the model on
  // the screen, and false travels as the string "0".
  it('turning a missing key off sends "0"', async () => {
    const { update, posts } = chain({ status: true, data: [] });
    const s = new NotificationsSettingModel('sessions_reminders_notification_by_app', true);
    const cubit = update(s);
    await cubit.updateSetting(s.copyWith(false));
    expect(posts).toEqual([{ key: 'sessions_reminders_notification_by_app', value: '0' }]);
    expect(cubit.state).toBeInstanceOf(UpdateNotificationsSettingSuccess);
    expect(cubit.state.setting.value).toBe(false);
  });

  // The second round starts from the state the first failure left behind. It still ends at true
  // only because the error state carries the old setting and not the rejected one.
  it('a failed save reverts the switch, twice in a row', async () => {
    const { update } = chain({ status: true, data: [] }, true);
    const s = new NotificationsSettingModel('k', true);
    const cubit = update(s);
    for (let i = 0; i < 2; i++) {
      await cubit.updateSetting(s.copyWith(false));
      expect(cubit.state).toBeInstanceOf(UpdateNotificationsSettingError);
      expect(cubit.state.setting.value).toBe(true);
    }
  });
});
