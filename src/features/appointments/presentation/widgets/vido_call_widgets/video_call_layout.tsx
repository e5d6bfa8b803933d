/*
 * Arranges the participants' videos, either around one pinned tile or as an even grid. A pure
 * function picks the uids and the chip count, and the component looks those uids up in the
 * participants map and draws them. Both layouts subscribe to the pin, so pinning another
 * participant re-renders them; changes to the map itself show at the next render.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTr } from '../../../../../platform/i18n';
import { CallColors } from './call_icon_btn';
import type { AgoraUser, VideoPinController } from './video_call_agora_user';
import { usePinnedId } from './video_call_hooks';
import { VideoView } from './video_call_view';

export interface CallPageLayout {
  /** The large tile's uid, or null for the waiting note. */
  main: number | null;
  /** The uids of the portrait grid (at most 4). */
  grid: number[];
  /** The members chip's count, or null for no chip. */
  chip: number | null;
}

/** What the call page shows, from the participants in map order, the pin and the orientation. */
export function callPageLayout(
  uids: readonly number[],
  pinnedId: number,
  localUid: number,
  landscape: boolean,
): CallPageLayout {
  const n = uids.length;
  // A pin on someone who is not in the call, or on 0 for nobody, yields null when that uid isn't
  // among the participants, and the waiting note is shown.
  const main = uids.includes(pinnedId) ? pinnedId : null;
  if (landscape) {
    // Landscape has no grid, so the chip counts everyone but one: 3 participants give 2. A lone
    // participant gives 1 unless the local user is pinned, and an empty call gives no chip.
    const chip = n > 1 ? n - 1 : n === 1 && pinnedId !== localUid ? 1 : null;
    return { main, grid: [], chip };
  }
  // The pinned uid is left out so it isn't drawn both large and in the grid. Map order is kept, so
  // the earliest entries get the four places.
  const others = uids.filter((u) => u !== pinnedId);
  // Five is one large tile plus four in the grid. With 7 participants and one of them pinned, four
  // are in the grid and the chip shows 2.
  return { main, grid: others.slice(0, 4), chip: n > 5 ? n - 5 : null };
}

function MembersChip({ count, onTap }: { count: number; onTap: () => void }) {
  const { t } = useTr();
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={t('a11y_callShowMembers')}
      sx={{ px: 1.5, py: 0.5, borderRadius: 999, bgcolor: CallColors.chip, color: '#fff', fontSize: 13 }}
    >
      <span dir="auto">{`+${count} ${t('members')}`}</span>
    </ButtonBase>
  );
}

export interface VideoCallLayoutProps {
  /**
   * Keyed by uid; its insertion order sets the order of the tiles.
   */
  participants: ReadonlyMap<number, AgoraUser>;
  localUid: number;
  pin: VideoPinController;
  landscape: boolean;
  /**
   * Called when the members chip is tapped.
   */
  onShowAll: () => void;
}

/** The call page body: the pinned tile large, others in a grid below (portrait). */
export function VideoCallLayout({ participants, localUid, pin, landscape, onShowAll }: VideoCallLayoutProps) {
  const { t } = useTr();
  // Gives the current pin and also re-renders this component whenever it changes.
  const pinnedId = usePinnedId(pin);
  // Map keys come as an iterator, so they are spread into the array that the layout function
  // filters and slices.
  const layout = callPageLayout([...participants.keys()], pinnedId, localUid, landscape);
  const pinned = layout.main !== null ? participants.get(layout.main) : undefined;
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 1, p: 1 }}>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {pinned ? (
          <VideoView user={pinned} isLocal={false} pin={pin} />
        ) : (
          <Box
            sx={{
              height: '100%',
              borderRadius: 3,
              bgcolor: CallColors.tile,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
              p: 2,
            }}
          >
            {t('waitingForTherapistToJoin')}
          </Box>
        )}
        {landscape && layout.chip !== null && (
          <Box sx={{ position: 'absolute', bottom: 8, insetInlineEnd: 8 }}>
            <MembersChip count={layout.chip} onTap={onShowAll} />
          </Box>
        )}
      </Box>
      {!landscape && layout.grid.length > 0 && (
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
          {layout.grid.map((uid) => {
            // The lookup is typed as possibly undefined, so a uid without an entry draws nothing.
            const u = participants.get(uid);
            return u ? (
              <Box key={uid} sx={{ height: 'min(22dvh, 160px)' }}>
                <VideoView user={u} isLocal={uid === localUid} pin={pin} />
              </Box>
            ) : null;
          })}
        </Box>
      )}
      {!landscape && layout.chip !== null && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <MembersChip count={layout.chip} onTap={onShowAll} />
        </Box>
      )}
    </Box>
  );
}

/** Every participant in a grid: 3 columns in landscape, 2 in portrait. */
export function AllUsersVideoLayout({
  participants,
  localUid,
  pin,
  landscape,
}: Omit<VideoCallLayoutProps, 'onShowAll'>) {
  // The returned uid is not used; the call is here so that the tiles re-render when the pin
  // changes.
  usePinnedId(pin);
  return (
    <Box
      sx={{
        flex: 1,
        overflowY: 'auto',
        p: 1,
        display: 'grid',
        gridTemplateColumns: landscape ? '1fr 1fr 1fr' : '1fr 1fr',
        gap: 1,
        alignContent: 'start',
      }}
    >
      {[...participants.values()].map((u) => (
        <Box key={u.uid} sx={{ aspectRatio: landscape ? '16 / 9' : '9 / 16' }}>
          <VideoView user={u} isLocal={u.uid === localUid} pin={pin} />
        </Box>
      ))}
    </Box>
  );
}
