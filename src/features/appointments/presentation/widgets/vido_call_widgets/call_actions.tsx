/*
 * Draws the row of call buttons and the sheet behind the last one. Mic, camera and leave taps go
 * straight to callbacks from the parent, and the icons change when localUser reports its new
 * state, not at the tap itself. Switching the camera also flips the shared isFrontCam notifier.
 * The sheet leads either to the participant list or to the effects page.
 */
import CallEndIcon from '@mui/icons-material/CallEnd';
import CameraswitchIcon from '@mui/icons-material/Cameraswitch';
import CameraswitchOutlinedIcon from '@mui/icons-material/CameraswitchOutlined';
import GroupsIcon from '@mui/icons-material/Groups';
import MicIcon from '@mui/icons-material/Mic';
import MicOffIcon from '@mui/icons-material/MicOff';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import VideocamIcon from '@mui/icons-material/Videocam';
import VideocamOffIcon from '@mui/icons-material/VideocamOff';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import magicWand from '../../../../../assets/images/magic-wand 1.svg';
import { useValueListenable, type ValueNotifier } from '../../../../../platform/bloc';
import { useTr } from '../../../../../platform/i18n';
import { showModalBottomSheet, useNavigator } from '../../../../../platform/navigation';
import { CallColors, IconBtn } from './call_icon_btn';
import type { AgoraUser, VideoPinController } from './video_call_agora_user';
import { useAgoraUser } from './video_call_hooks';
import { showVideoCallParticipantBottomSheet } from './video_call_participant_sheet';

export interface CallActionsProps {
  onMic: () => void;
  onCam: () => void;
  onSwitchCamera: () => void;
  onLeave: () => void;
  /** Jumps to a page of the call. */
  goToPage: (page: number) => void;
  /**
   * A mutable object that the bar subscribes to; its isVideoOn and isMicOn choose the icons and
   * the grey or red fill.
   */
  localUser: AgoraUser;
  /**
   * Shared with the owner and written here, when the switch button is tapped.
   */
  isFrontCam: ValueNotifier<boolean>;
  /**
   * A function rather than a list, so the participants are fetched when the members row is tapped
   * and include those who joined after the bar was rendered.
   */
  allUsers: () => readonly AgoraUser[];
  pin: VideoPinController;
  landscape: boolean;
}

/**
 * Offers the members list and the effects page. The effects row is dimmed and disabled while the
 * camera is off; the members row is always enabled.
 */
function MoreSheet({
  videoOn,
  onMembers,
  onEffects,
}: {
  videoOn: boolean;
  onMembers: () => void;
  onEffects: () => void;
}) {
  const { t } = useTr();
  // Shared by both rows; the effects row spreads it and adds its opacity. The const assertion
  // keeps values such as 'flex' as literal types, which sx expects.
  const row = {
    display: 'flex',
    alignItems: 'center',
    gap: 2,
    width: '100%',
    px: 2,
    py: 1.5,
    justifyContent: 'flex-start',
    color: '#fff',
  } as const;
  return (
    <Box sx={{ bgcolor: CallColors.tile, color: '#fff', pb: 2 }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'rgba(255,255,255,0.4)' }} />
      </Box>
      <ButtonBase sx={row} onClick={onMembers}>
        <GroupsIcon />
        <span>{t('groupMembers')}</span>
      </ButtonBase>
      <Divider sx={{ borderColor: 'rgba(255,255,255,0.12)' }} />
      <ButtonBase sx={{ ...row, opacity: videoOn ? 1 : 0.5 }} disabled={!videoOn} onClick={onEffects}>
        <Box component="img" src={magicWand} alt="" sx={{ width: 24, height: 24, filter: 'invert(1)' }} />
        <span>{t('backgroundEffect')}</span>
      </ButtonBase>
    </Box>
  );
}

/** The call page's control bar. */
export function CallActions(props: CallActionsProps) {
  const { t } = useTr();
  const nav = useNavigator();
  const { localUser: me } = props;
  // Needed because me is changed in place: the same object arrives as a prop after a mute, so only
  // its state event makes the icons follow.
  useAgoraUser(me);
  const front = useValueListenable(props.isFrontCam);

  // Opens the sheet without waiting for its result. The members row leaves this sheet's closing to
  // others and just opens the participant sheet with the same navigator, while the effects row
  // pops after asking for the page.
  const openMore = () => {
    void showModalBottomSheet(
      nav,
      () => (
        <MoreSheet
          videoOn={me.isVideoOn}
          onMembers={() =>
            void showVideoCallParticipantBottomSheet(nav, {
              agoraUsers: props.allUsers(),
              videoPinController: props.pin,
            })
          }
          onEffects={() => {
            // Pages are addressed by index here, so this number must be kept in step with the page
            // order of the component that supplies goToPage.
            props.goToPage(2);
            nav.pop();
          }}
        />
      ),
      {
        label: t('a11y_callMore'),
        paperSx: { bgcolor: CallColors.tile, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
      },
    );
  };

  // In landscape the bar takes half the width and is centred by the auto margins; in portrait it
  // spans the full width.
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'space-evenly',
        alignItems: 'center',
        py: 1.5,
        width: props.landscape ? '50%' : '100%',
        mx: 'auto',
      }}
    >
      <IconBtn
        label={t('a11y_callEnd')}
        onPressed={props.onLeave}
        backgroundColor={CallColors.red}
        icon={<CallEndIcon />}
      />
      <IconBtn
        label={t('a11y_callSwitchCamera')}
        onPressed={
          me.isVideoOn
            ? () => {
                // The notifier is flipped before the callback runs, so an onSwitchCamera that
                // reads it sees the new value. From true it becomes false and the outlined icon is
                // shown. With the camera off, onPressed is null and this is never reached.
                props.isFrontCam.value = !props.isFrontCam.value;
                props.onSwitchCamera();
              }
            : null
        }
        backgroundColor={CallColors.grey}
        icon={front ? <CameraswitchIcon /> : <CameraswitchOutlinedIcon />}
      />
      <IconBtn
        label={t('a11y_callCamera')}
        pressed={me.isVideoOn}
        onPressed={props.onCam}
        backgroundColor={me.isVideoOn ? CallColors.grey : CallColors.red}
        icon={me.isVideoOn ? <VideocamIcon /> : <VideocamOffIcon />}
      />
      <IconBtn
        label={t('a11y_callMicrophone')}
        pressed={me.isMicOn}
        onPressed={props.onMic}
        backgroundColor={me.isMicOn ? CallColors.grey : CallColors.red}
        icon={me.isMicOn ? <MicIcon /> : <MicOffIcon />}
      />
      <IconBtn
        label={t('a11y_callMore')}
        onPressed={openMore}
        backgroundColor={CallColors.grey}
        icon={<MoreVertIcon />}
      />
    </Box>
  );
}
