/*
 * Draws the notification centre as one virtualised list. The cubit's loaded state is flattened
 * into rows, a header followed by its group's entries, and Virtuoso mounts those near the
 * viewport. A tap hands the entry to the cubit together with a callback that routes its message to
 * a screen, and the read-all button calls the cubit directly; a new state from it rebuilds the
 * rows. The same state, through `centreResource`, tells ResourceView what to show. Row components
 * are memoised, so their callbacks and props have to stay stable between renders.
 */
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode, useCallback, useEffect, useMemo } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { type PushNavigator, routePushNotification } from '../../../../core/notification_service/push_router';
import { routes } from '../../../../core/routes';
import { AppNavigator } from '../../../../core/utils/app_navigator';
import { ResourceView } from '../../../../core/widgets/load_view';
import { useBloc, useBlocState } from '../../../../platform/bloc';
import { useTr } from '../../../../platform/i18n';
import { type CentreEntry, type CentreGroup, groupEntries, notificationTime } from '../centre_entries';
import {
  centreResource,
  NotificationCentreCubit,
  NotificationCentreLoaded,
} from '../cubit/notification_centre_cubit';

const BRAND_BLUE = '#154F9C';

const HeaderRow = styled('div')({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  paddingInline: 16,
  minHeight: 44,
});
const HeaderTitle = styled('h2')({ margin: 0, fontWeight: 700, fontSize: 15 });

/**
 * An undefined `readAll` leaves the button out, so the label doubles as the switch for it. The
 * memo holds as long as both texts and `onReadAll` are unchanged.
 */
const GroupHeader = memo(function GroupHeader({
  title,
  readAll,
  onReadAll,
}: {
  title: string;
  readAll?: string;
  onReadAll: () => void;
}) {
  return (
    <HeaderRow>
      <HeaderTitle>{title}</HeaderTitle>
      {readAll && (
        <Button onClick={onReadAll} sx={{ fontWeight: 700, color: BRAND_BLUE }}>
          {readAll}
        </Button>
      )}
    </HeaderRow>
  );
});

// One style sheet for the list, made once: rows mount while the list scrolls, and plain elements with
// class names cost far less to mount than a styled component each.
const ListFrame = styled('div')(({ theme }) => ({
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  minHeight: 0,
  '& .centre-tile': {
    all: 'unset',
    boxSizing: 'border-box',
    cursor: 'pointer',
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    padding: '12px 16px',
    textAlign: 'start',
  },
  '& .centre-tile[data-unseen]': { backgroundColor: theme.palette.mode === 'dark' ? '#38393D' : '#EFF7FF' },
  '& .centre-tile:focus-visible': { outline: `2px solid ${BRAND_BLUE}`, outlineOffset: -2 },
  '& .centre-dot': { width: 8, height: 8, borderRadius: '50%', flexShrink: 0 },
  '& [data-unseen] > .centre-dot': { backgroundColor: BRAND_BLUE },
  '& .centre-texts': { minWidth: 0, display: 'flex', flexDirection: 'column' },
  '& .centre-title': { fontWeight: 700, fontSize: 16, lineHeight: 1.5 },
  '& .centre-body': { fontSize: 15, lineHeight: 1.5, overflowWrap: 'anywhere' },
  '& .centre-time': { fontSize: 12, lineHeight: 1.66, color: theme.palette.text.secondary },
}));

/**
 * The dot's span is there for seen entries too, just without colour, so the texts of seen and
 * unseen tiles line up. `data-unseen` is undefined rather than false for a seen entry: React would
 * write false out as "false", and the `[data-unseen]` selectors match on the attribute's presence.
 * `time` comes in as finished text, so a later clock reading redraws the tile only if its wording
 * changes.
 */
const CentreTile = memo(function CentreTile({
  entry,
  time,
  onTap,
}: {
  entry: CentreEntry;
  time: string;
  onTap: (entry: CentreEntry) => void;
}) {
  return (
    <button
      type="button"
      className="centre-tile"
      onClick={() => onTap(entry)}
      data-unseen={entry.seen ? undefined : 'true'}
    >
      <span className="centre-dot" />
      <span className="centre-texts">
        {/* The service's texts keep their own direction; the tile keeps the page's alignment. */}
        <span className="centre-title">
          <bdi>{entry.title}</bdi>
        </span>
        <span className="centre-body">
          <bdi>{entry.body}</bdi>
        </span>
        <span className="centre-time">{time}</span>
      </span>
    </button>
  );
});

/**
 * `first` marks the one header that carries the read-all button, since that action covers the
 * whole list and not a group.
 */
type Row = { kind: 'header'; group: CentreGroup; first: boolean } | { kind: 'entry'; entry: CentreEntry };

/** The patient's notifications, newest first, grouped by local day. */
const systemNow = () => new Date();

/**
 * The default clock is a constant outside the component because `now` is a dependency of the rows:
 * an inline arrow would be new on each render and regroup the list each time. A caller that passes
 * `now` must keep it stable for the same reason.
 */
export default function NotificationsPage({
  now = systemNow,
  nav,
}: {
  now?: () => Date;
  /** Where tapped entries open their screens (tests record it). */
  nav?: PushNavigator;
}): ReactNode {
  const { t } = useTr();
  const cubit = useBloc(NotificationCentreCubit);
  const state = useBlocState(cubit);

  // The holder outlives the page (app-wide); the session's end stops it.
  useEffect(() => cubit.watch(), [cubit]);

  // Two groups of 2 and 1 entries become 5 rows: header (first true), entry, entry, header (first
  // false), entry. The grouping gets a copy of the entries, so the array held in the state is not
  // handed out.
  const rows = useMemo<Row[]>(() => {
    if (!(state instanceof NotificationCentreLoaded)) return [];
    return groupEntries([...state.entries], now()).flatMap((group, i) => [
      { kind: 'header', group, first: i === 0 } as Row,
      ...group.entries.map((entry) => ({ kind: 'entry', entry }) as Row),
    ]);
  }, [state, now]);

  // Stable across renders: the rows are memoised on them.
  const tap = useCallback(
    (entry: CentreEntry) =>
      void cubit.open(entry, (message) => routePushNotification(message, { back: true, nav })),
    [cubit, nav],
  );
  const readAll = useCallback(() => void cubit.setAllSeen(), [cubit]);
  // One clock reading serves all tiles of this render, so their times are worked out against the
  // same moment.
  const at = now();

  // The `minHeight: 0` on the nested columns lets them shrink below their content, so the list
  // scrolls inside the page instead of stretching it. Virtuoso draws `initialItemCount` rows
  // before it has measured anything; the cap by `rows.length` keeps a list of 3 from being asked
  // for 30. Keys follow the entry or the group title, not the index, so rows keep their identity
  // when new ones arrive above them; two groups must therefore not share a title.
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
      <ResourceView
        resource={centreResource(state)}
        onRetry={() => cubit.retry()}
        empty={{ picture: null, message: t('noNotifications') }}
      >
        {() => (
          <ListFrame>
            <Virtuoso
              style={{ flex: 1 }}
              data={rows}
              initialItemCount={Math.min(rows.length, 30)}
              computeItemKey={(_i, r) => (r.kind === 'header' ? `h-${r.group.title}` : r.entry.key)}
              itemContent={(_i, r) =>
                r.kind === 'header' ? (
                  <GroupHeader
                    title={t(r.group.title)}
                    readAll={r.first ? t('readAll') : undefined}
                    onReadAll={readAll}
                  />
                ) : (
                  <CentreTile entry={r.entry} time={notificationTime(r.entry.date, at, t)} onTap={tap} />
                )
              }
            />
          </ListFrame>
        )}
      </ResourceView>
    </Box>
  );
}
