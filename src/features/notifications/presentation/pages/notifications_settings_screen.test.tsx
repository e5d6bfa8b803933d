/*
 * Runs the settings screen against the local service, in English and Arabic, through a failed load
 * and its retry. Each run rebuilds the locator, makes the settings request fail by a flag, and
 * then clears the flag before pressing retry.
 */
import { fireEvent, screen } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { demoPatient } from '../../../../../local_service/db';
import { runLocalService } from '../../../../../local_service/node';
import { AppRepository } from '../../../../core/app/app_repository';
import { SessionStore } from '../../../../core/session';
import { memorySessionStore } from '../../../../core/session/test_support';
import { ApiBaseHelper } from '../../../../core/utils/api_base_helper';
import { renderWidget } from '../../../../core/widgets/test_support';
import { settings } from '../../../../platform/config/settings';
import { sl } from '../../../../platform/locator';
import { initNotificationsSettingsInjection } from '../../notifications_inj';
import NotificationsSettingsScreen from './notifications_settings_screen';

const server = runLocalService();

describe('the notification settings screen', () => {
  it.each([
    ['en', 'Something went wrong, please try again', 'Try again'],
    ['ar', 'حدث خطأ، يرجى المحاولة مرة أخرى', 'أعد المحاولة'],
  ] as const)(
    '%s: a failed load says so with a retry, and the retry shows the switches',
    async (lang, text, retry) => {
      // The case runs once per language, so registrations of the previous run are cleared first.
      // The session store comes next because AppRepository takes it from the locator.
      sl.reset();
      await memorySessionStore({ token: demoPatient.token });
      sl.registerSingleton(AppRepository, new AppRepository(sl.get(SessionStore)));
      sl.registerSingleton(ApiBaseHelper, new ApiBaseHelper({ log: null }));
      initNotificationsSettingsInjection(sl);
      // The handler reads this flag on each request. While it is true the reply is a 500;
      // afterwards the handler returns undefined, which makes msw fall through to the local
      // service's own handler.
      let failing = true;
      server.use(
        http.get(`${settings.apiBaseUrl}patient/my-settings`, () =>
          failing ? HttpResponse.json({ message: 'down' }, { status: 500 }) : undefined,
        ),
      );
      await renderWidget(<NotificationsSettingsScreen />, { lang });
      expect((await screen.findByRole('alert')).textContent).toBe(text);
      expect(screen.queryAllByRole('switch')).toHaveLength(0);
      // Must change before the click, since the click starts the new request.
      failing = false;
      fireEvent.click(screen.getByRole('button', { name: retry }));
      // Two settings for each of three channels make six.
      expect(await screen.findAllByRole('switch')).toHaveLength(6);
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );
});
