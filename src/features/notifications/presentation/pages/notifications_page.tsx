import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { type PushNavigator, routePushNotification } from '../../../../core/notification_service/push_router';
import { routes } from '../../../../core/routes';
import { AppNavigator } from '../../../../core/utils/app_navigator';
import { LoadErrorView } from '../../../../core/widgets/load_view';
import { useBlocState } from '../../../../platform/bloc';
import { useTr } from '../../../../platform/i18n';
import { sl } from '../../../../platform/locator';
import { type CentreEntry, type CentreGroup, groupEntries, notificationTime } from '../centre_entries';
import {
  NotificationCentreCubit,
  NotificationCentreEmpty,
  NotificationCentreError,
  NotificationCentreLoaded,
} from '../cubit/notification_centre_cubit';

const BRAND_BLUE = '#154F9C';

type Row = { kind: 'header'; group: CentreGroup; first: boolean } | { kind: 'entry'; entry: CentreEntry };

/** The patient's notifications, newest first, grouped by local day. */
export default function NotificationsPage({
  now = () => new Date(),
  nav,
  cubit: given,
}: {
  now?: () => Date;
  /** Where tapped entries open their screens (tests record it). */
  nav?: PushNavigator;
  /** The centre's holder; the registered one by default. */
  cubit?: NotificationCentreCubit;
}): ReactNode {
  const { t } = useTr();
  const [cubit] = useState(() => given ?? sl.get(NotificationCentreCubit));
  const state = useBlocState(cubit);

  useEffect(() => {
    cubit.watch();
    return () => {
      if (!given) cubit.close();
    };
  }, [cubit, given]);

  const rows = useMemo<Row[]>(() => {
    if (!(state instanceof NotificationCentreLoaded)) return [];
    return groupEntries([...state.entries], now()).flatMap((group, i) => [
      { kind: 'header', group, first: i === 0 } as Row,
      ...group.entries.map((entry) => ({ kind: 'entry', entry }) as Row),
    ]);
  }, [state, now]);

  const tap = (entry: CentreEntry) =>
    void cubit.open(entry, (message) => routePushNotification(message, { back: true, nav }));
  const readAll = () => void cubit.setAllSeen();

  return (
    <Box
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
      data-testid="notifications-page"
    >
      <Box
        component="header"
        sx={{ px: 2, py: 1, borderBottom: 1, borderColor: 'divider', display: 'flex', alignItems: 'center' }}
      >
        <Typography component="h1" sx={{ fontSize: 18, fontWeight: 700, flex: 1 }}>
          {t('notifications')}
        </Typography>
        <IconButton
          aria-label={t('notificationSettings')}
          onClick={() => void AppNavigator.push(routes.to('notifications/settings'))}
        >
          <SettingsOutlined sx={{ color: 'text.secondary' }} />
        </IconButton>
      </Box>
      {!(state instanceof NotificationCentreLoaded) &&
        !(state instanceof NotificationCentreEmpty) &&
        !(state instanceof NotificationCentreError) && (
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label={t('notifications')} />
          </Box>
        )}
      {state instanceof NotificationCentreEmpty && (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
          <Typography color="text.secondary">{t('noNotifications')}</Typography>
        </Box>
      )}
      {state instanceof NotificationCentreError && (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <LoadErrorView onRetry={() => cubit.retry()} />
        </Box>
      )}
      {state instanceof NotificationCentreLoaded && (
        <Virtuoso
          style={{ flex: 1 }}
          data={rows}
          initialItemCount={Math.min(rows.length, 30)}
          computeItemKey={(_i, r) => (r.kind === 'header' ? `h-${r.group.title}` : r.entry.key)}
          itemContent={(_i, r) =>
            r.kind === 'header' ? (
              <Box
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  px: 2,
                  minHeight: 44,
                }}
              >
                <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15 }}>
                  {t(r.group.title)}
                </Typography>
                {r.first && (
                  <Button onClick={readAll} sx={{ fontWeight: 700, color: BRAND_BLUE }}>
                    {t('readAll')}
                  </Button>
                )}
              </Box>
            ) : (
              <ButtonBase
                onClick={() => tap(r.entry)}
                sx={{
                  width: '100%',
                  justifyContent: 'flex-start',
                  textAlign: 'start',
                  gap: 1.5,
                  px: 2,
                  py: 1.5,
                  bgcolor: r.entry.seen
                    ? undefined
                    : (theme) => (theme.palette.mode === 'dark' ? '#38393D' : '#EFF7FF'),
                }}
                data-unseen={r.entry.seen ? undefined : 'true'}
              >
                <Box
                  sx={{
                    width: 8,
                    height: 8,
                    borderRadius: '50%',
                    flexShrink: 0,
                    bgcolor: r.entry.seen ? 'transparent' : BRAND_BLUE,
                  }}
                />
                <Box sx={{ minWidth: 0 }}>
                  {/* The service's texts keep their own direction; the tile keeps the page's alignment. */}
                  <Typography sx={{ fontWeight: 700, fontSize: 16 }}>
                    <bdi>{r.entry.title}</bdi>
                  </Typography>
                  <Typography sx={{ fontSize: 15, overflowWrap: 'anywhere' }}>
                    <bdi>{r.entry.body}</bdi>
                  </Typography>
                  <Typography sx={{ fontSize: 12 }} color="text.secondary">
                    {notificationTime(r.entry.date, now(), t)}
                  </Typography>
                </Box>
              </ButtonBase>
            )
          }
        />
      )}
    </Box>
  );
}
