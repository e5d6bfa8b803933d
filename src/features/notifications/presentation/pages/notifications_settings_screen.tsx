/*
 * Shows the notification preferences as three channel groups of two switches. The screen makes one
 * settings cubit, starts its load and provides it to the tree; the content redraws on that cubit's
 * states and picks each group's settings by key. Every switch then works on a holder of its own
 * taken from the cubit, so saving one disables that switch alone and a failure is reported from
 * there.
 */
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useState } from 'react';
import { AppBarGeneric } from '../../../../core/widgets/app_bar_generic';
import { customToast } from '../../../../core/widgets/custom_toast';
import { ResourceView } from '../../../../core/widgets/load_view';
import { BlocProvider, useBloc, useBlocState } from '../../../../platform/bloc';
import { useTr } from '../../../../platform/i18n';
import { useScreenHolders } from '../../../../platform/locator';
import type { NotificationsSettingModel } from '../../data/models/notifications_settings_model';
import {
  NotificationsSettingsCubit,
  UpdateNotificationsSettingError,
  UpdateNotificationsSettingLoading,
} from '../cubit/notifications_settings_cubit';

const ACTIVE = '#4E7E76';

/**
 * The first item is the translation key of the group's title, the second the ending of its setting
 * keys: 'app' leads to `sessions_reminders_notification_by_app`. `as const` keeps the entries as
 * pairs, so both parts keep their literal types.
 */
const GROUPS = [
  ['byEmail', 'email'],
  ['byApplication', 'app'],
  ['byWhatsApp', 'whatsapp'],
] as const;

export function NotificationsSettingSwitch({ setting }: { setting: NotificationsSettingModel }): ReactNode {
  const { t } = useTr();
  const settings = useBloc(NotificationsSettingsCubit);
  // The initialiser form keeps one holder for the life of the switch; calling `switchHolder` in
  // the body would make another on every redraw. A later `setting` under the same key does not
  // replace the holder.
  const [cubit] = useState(() => settings.switchHolder(setting));
  const state = useBlocState(cubit);
  // The switch owns its holder, so it closes it on unmount.
  useEffect(() => () => cubit.close(), [cubit]);
  // A toast is a side effect, so it runs after the render and is not repeated by redraws that
  // leave `state` and `t` unchanged.
  useEffect(() => {
    if (state instanceof UpdateNotificationsSettingError) void customToast(t('serverError'));
  }, [state, t]);
  // A key such as `sessions_reminders_notification_by_email` gets the sessions label; any other
  // key gets the payments one.
  const label = t(
    setting.key.includes('sessions_reminders')
      ? 'sessionsRemindersNotification'
      : 'subscriptionsAndPaymentNotificationsPaid',
  );
  // The position comes from the holder's state, not from the click, so the switch shows what the
  // holder currently says. Disabling it during a save keeps a second turn from overlapping the
  // first.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Switch
        checked={state.setting.value}
        disabled={state instanceof UpdateNotificationsSettingLoading}
        onChange={(_e, on) => void cubit.updateSetting(setting.copyWith(on))}
        slotProps={{ input: { 'aria-label': label } }}
        sx={{
          // The switch base's own colour rule has three classes; these need as many to win.
          '& .MuiSwitch-switchBase.Mui-checked': { color: ACTIVE },
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: ACTIVE, opacity: 0.5 },
        }}
      />
      <Typography>{label}</Typography>
    </Box>
  );
}

export function SettingsGroupWidget({
  title,
  settings,
}: {
  title: string;
  settings: NotificationsSettingModel[];
}): ReactNode {
  const { t } = useTr();
  return (
    <Box component="section" sx={{ mt: 2 }} aria-label={t(title)}>
      <Typography component="h2" sx={{ fontWeight: 700 }}>
        {t(title)}
      </Typography>
      {settings.map((s) => (
        <NotificationsSettingSwitch key={s.key} setting={s} />
      ))}
    </Box>
  );
}

/**
 * Kept apart from the screen because `useBloc` needs the provider above it, and the screen itself
 * renders that provider.
 */
function Content(): ReactNode {
  const { t } = useTr();
  const cubit = useBloc(NotificationsSettingsCubit);
  useBlocState(cubit); // redraws on each state; `shown` reads the current one
  return (
    // Column and centred: a failed load's message sits mid-screen.
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      <ResourceView
        resource={cubit.shown}
        onRetry={() => void cubit.getSettings()}
        loadingLabelKey="notificationSettings"
      >
        {() => (
          <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 4 }}>
            <Typography sx={{ mt: 1.5 }}>{t('notificationSettingsNote')}</Typography>
            {GROUPS.map(([title, channel]) => (
              <SettingsGroupWidget
                key={title}
                title={title}
                settings={cubit.getSettingsByKeys([
                  `sessions_reminders_notification_by_${channel}`,
                  `subscriptions_and_payment_notifications_by_${channel}`,
                ])}
              />
            ))}
          </Box>
        )}
      </ResourceView>
    </Box>
  );
}

/** The six notification preferences, each saved when turned. */
export default function NotificationsSettingsScreen(): ReactNode {
  const { t } = useTr();
  // The callback starts the first load without waiting for it. The provider below hands on this
  // same instance, so the retry acts on the cubit that the switches took their holders from.
  const settings = useScreenHolders(NotificationsSettingsCubit, (c) => void c.getSettings());
  return (
    <BlocProvider create={() => settings}>
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <AppBarGeneric title={t('notificationSettings')} />
        <Content />
      </Box>
    </BlocProvider>
  );
}
