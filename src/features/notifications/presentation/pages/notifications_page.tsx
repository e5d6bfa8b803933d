import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { UnreadNotificationManager } from '../../../../core/notification_service/notification_service';
import { type PushNavigator, routePushNotification } from '../../../../core/notification_service/push_router';
import { routes } from '../../../../core/routes';
import { AppNavigator } from '../../../../core/utils/app_navigator';
import { FirebaseHelper } from '../../../../core/utils/firebase/firebase_helper';
import { getFirebase, hasFirebase } from '../../../../platform/firebase/registry';
import { useTr } from '../../../../platform/i18n';
import {
  type CentreEntry,
  type CentreGroup,
  groupEntries,
  notificationTime,
  readEntries,
} from '../centre_entries';

const BRAND_BLUE = '#154F9C';

type Load = { kind: 'loading' } | { kind: 'none' } | { kind: 'entries'; entries: CentreEntry[] };

type Row = { kind: 'header'; group: CentreGroup; first: boolean } | { kind: 'entry'; entry: CentreEntry };

const errorName = (e: unknown) => (e instanceof Error ? e.name : 'error');

/** Marks every listed entry seen in one update, addressed by key; then recounts. */
export async function setAllSeen(entries: CentreEntry[], uid: string, manager: UnreadNotificationManager) {
  const update: Record<string, unknown> = {};
  for (const e of entries) update[`${e.key}/seen`] = true;
  await getFirebase().database.ref('notifications', uid).update(update);
  await manager.getTotalUnreadCount();
}

/** The patient's notifications, newest first, grouped by local day. */
export default function NotificationsPage({
  now = () => new Date(),
  nav,
}: {
  now?: () => Date;
  /** Where tapped entries open their screens (tests record it). */
  nav?: PushNavigator;
}): ReactNode {
  const { t } = useTr();
  const uid = hasFirebase() ? FirebaseHelper.firebaseAuth.currentUser?.uid : undefined;
  const [load, setLoad] = useState<Load>(uid ? { kind: 'loading' } : { kind: 'none' });
  const manager = useMemo(() => (uid ? new UnreadNotificationManager(uid) : null), [uid]);

  useEffect(() => {
    if (!uid) return;
    return getFirebase()
      .database.ref('notifications', uid)
      .onValue(
        (snapshot) => {
          const entries = readEntries(snapshot.val());
          setLoad(entries.length ? { kind: 'entries', entries } : { kind: 'none' });
        },
        (e) => {
          console.warn(`notifications not read (${e.code})`);
          setLoad({ kind: 'none' });
        },
      );
  }, [uid]);

  const rows = useMemo<Row[]>(() => {
    if (load.kind !== 'entries') return [];
    return groupEntries(load.entries, now()).flatMap((group, i) => [
      { kind: 'header', group, first: i === 0 } as Row,
      ...group.entries.map((entry) => ({ kind: 'entry', entry }) as Row),
    ]);
  }, [load, now]);

  const tap = async (entry: CentreEntry) => {
    if (!uid || !manager) return;
    getFirebase()
      .database.ref('notifications', uid, entry.key)
      .update({ seen: true })
      .catch((e: unknown) => console.warn(`read mark failed (${errorName(e)})`));
    // The badge is secondary: a failed recount must not keep the patient from the entry's screen.
    try {
      await manager.getTotalUnreadCount();
    } catch (e) {
      console.warn(`recount failed (${errorName(e)})`);
    }
    routePushNotification(entry.message, { back: true, nav });
  };

  const readAll = () => {
    if (!uid || !manager || load.kind !== 'entries') return;
    setAllSeen(load.entries, uid, manager).catch((e: unknown) =>
      console.warn(`read all failed (${errorName(e)})`),
    );
  };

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
      {load.kind === 'loading' && (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label={t('notifications')} />
        </Box>
      )}
      {load.kind === 'none' && (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
          <Typography color="text.secondary">{t('noNotifications')}</Typography>
        </Box>
      )}
      {load.kind === 'entries' && (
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
                onClick={() => void tap(r.entry)}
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
