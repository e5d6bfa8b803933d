/*
 * Lets the user choose between no effect and blur while seeing the local camera. The choice flows
 * one way: a tap calls enableVirtualBackground, and the highlighted tile follows the
 * isEnabledBackgroundBlur notifier, which the page reads but does not write. The preview follows
 * the state events of localUser, so it comes and goes as the camera is switched.
 */
import BlurOnIcon from '@mui/icons-material/BlurOn';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import blurTile from '../../../../../assets/images/OC3WVR0 1.png';
import noEffect from '../../../../../assets/images/path4432.svg';
import { useValueListenable, type ValueNotifier } from '../../../../../platform/bloc';
import { useTr } from '../../../../../platform/i18n';
import { CallColors } from './call_icon_btn';
import type { AgoraUser } from './video_call_agora_user';
import { useAgoraUser } from './video_call_hooks';
import { NativeVideoView } from './video_call_native_view';

export interface BackGroundEffectsPageProps {
  /**
   * Source of the highlight. If enableVirtualBackground leaves this value unchanged, the selected
   * tile stays as it was.
   */
  isEnabledBackgroundBlur: ValueNotifier<boolean>;
  enableVirtualBackground: (args: { enabled: boolean }) => void;
  /**
   * With null the preview box stays empty, while both tiles still work.
   */
  localUser: AgoraUser | null;
}

/**
 * Holds no state of its own: selected comes from the parent and drives both the outline and
 * aria-pressed, so sight and screen reader agree.
 */
function Tile({
  selected,
  label,
  onTap,
  children,
}: {
  selected: boolean;
  label: string;
  onTap: () => void;
  children: React.ReactNode;
}) {
  // The width is a share of the viewport and the height follows from the 3:4 ratio: on a 390px
  // wide screen a tile is (390 - 48) / 3 = 114px wide and 152px high.
  return (
    <ButtonBase
      aria-label={label}
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        flex: '0 0 auto',
        width: 'calc((100vw - 48px) / 3)',
        aspectRatio: '3 / 4',
        borderRadius: 3,
        overflow: 'hidden',
        position: 'relative',
        bgcolor: '#000',
        outline: selected ? `3px solid ${CallColors.blue}` : 'none',
        outlineOffset: 2,
        boxShadow: selected ? 'inset 0 0 0 2px rgba(255,255,255,0.8)' : 'none',
      }}
    >
      {children}
    </ButtonBase>
  );
}

/** The call's page of background effects: none or blur, over a preview of the patient's camera. */
export function BackGroundEffectsPage({
  isEnabledBackgroundBlur,
  enableVirtualBackground,
  localUser,
}: BackGroundEffectsPageProps) {
  const { t } = useTr();
  const blur = useValueListenable(isEnabledBackgroundBlur);
  // Called for its re-render only. AgoraUser is a mutable object, so without this subscription a
  // change of isVideoOn would not reach the preview condition below.
  useAgoraUser(localUser);
  // Read anew on each render, since the field can be reassigned. The video view is mounted only
  // when a controller exists and the camera is on.
  const controller = localUser?.agoraController;
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        sx={{ flex: 3, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}
      >
        <Box
          sx={{
            height: '100%',
            aspectRatio: '9 / 16',
            maxWidth: '100%',
            borderRadius: 4,
            overflow: 'hidden',
            bgcolor: CallColors.tile,
          }}
        >
          {controller && localUser?.isVideoOn && (
            <NativeVideoView controller={controller} label={t('a11y_callLocalVideo')} />
          )}
        </Box>
      </Box>
      <Box
        sx={{
          flex: 1,
          bgcolor: CallColors.tile,
          display: 'flex',
          gap: 2,
          px: 2,
          py: 2,
          overflowX: 'auto',
          alignItems: 'center',
        }}
      >
        <Tile
          selected={!blur}
          label={t('a11y_callNoEffect')}
          onTap={() => enableVirtualBackground({ enabled: false })}
        >
          <Box component="img" src={noEffect} alt="" sx={{ width: 36, height: 36 }} />
        </Tile>
        <Tile
          selected={blur}
          label={t('a11y_callBlur')}
          onTap={() => enableVirtualBackground({ enabled: true })}
        >
          <Box
            component="img"
            src={blurTile}
            alt=""
            sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
          <BlurOnIcon sx={{ position: 'relative', color: '#fff', fontSize: 36 }} />
        </Tile>
      </Box>
    </Box>
  );
}
