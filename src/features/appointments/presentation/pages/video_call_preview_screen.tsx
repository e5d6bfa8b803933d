/*
 * Shows the waiting room before a video session. On mounting, the lobby asks for the meeting data;
 * a refusal becomes a note, with a countdown when a start time is known, and a meeting leads on to
 * permissions, a video engine and a camera preview. The loading flag and error key then decide
 * which body is drawn. The engine is kept both in state, for drawing, and in a ref, for handlers
 * and cleanup. Joining passes the running engine to the call and sets a flag that stops the
 * unmounting lobby from releasing it; other exits release it.
 */
import CameraswitchIcon from '@mui/icons-material/Cameraswitch';
import CameraswitchOutlinedIcon from '@mui/icons-material/CameraswitchOutlined';
import MicIcon from '@mui/icons-material/Mic';
import MicOffIcon from '@mui/icons-material/MicOff';
import VideocamIcon from '@mui/icons-material/Videocam';
import VideocamOffIcon from '@mui/icons-material/VideocamOff';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import blurIcon from '../../../../assets/icons/blur_icon.svg';
import blurIconActive from '../../../../assets/icons/blur_icon_active.svg';
import { BoxNames, HiveHelper } from '../../../../core/hive';
import { AppBarGeneric } from '../../../../core/widgets/app_bar_generic';
import { CustomButton } from '../../../../core/widgets/custom_button';
import { Loading } from '../../../../core/widgets/loading';
import { BlocProvider, useBloc, useBlocState } from '../../../../platform/bloc';
import { settings } from '../../../../platform/config/settings';
import { device } from '../../../../platform/device';
import { useTr } from '../../../../platform/i18n';
import { useScreenHolders } from '../../../../platform/locator';
import { PopScope, useNavigator } from '../../../../platform/navigation';
import { prefetchVideoEngine, type VideoEngine, videoServices } from '../../../../platform/video';
import { type MeetingInfo, reviewMarkFor } from '../../data/models/video_call_meeting_model';
import { fetchMeetingInfo } from '../../data/models/video_call_meeting_request';
import type { PreviewUser } from '../../domain/entities/preview_user';
import { AppointmentsScreenHolders } from '../appointments_holders';
import { BackgroundEffectCubit } from '../cubit/background_effect_cubit';
import { LobbyPresenceCubit } from '../cubit/lobby_presence_cubit';
import { CallColors, IconBtn } from '../widgets/vido_call_widgets/call_icon_btn';
import { CountdownWidget } from '../widgets/vido_call_widgets/video_call_countdown_widget';
import { NativeVideoView } from '../widgets/vido_call_widgets/video_call_native_view';
import { errorWidget } from '../widgets/vido_call_widgets/video_call_note_card';
import { showVideoCallParticipantBottomSheet } from '../widgets/vido_call_widgets/video_call_participant_sheet';
import { addCallTexts } from '../widgets/vido_call_widgets/video_call_texts';
import { VideoCallRoute } from './video_call_many_to_many_screen';

addCallTexts();

export interface VideoCallPreviewScreenProps {
  meetingId: string;
  /**
   * Only carried along here: the lobby passes it to the one that replaces it on reopening.
   */
  appointmentId: number | string;
}

/** The joined-people text after "joinedSession". */
export function joinedPeopleText(people: readonly PreviewUser[], t: (key: string) => string): string {
  // No one gives the "nobody yet" text, one gives " A", two give " A, B", and five give " A, B,
  // +3" with the word for people. The leading space parts the names from the bold label, which is
  // drawn only when there is someone to name.
  const n = people.length;
  const [a, b] = people;
  if (n === 0 || !a) return t('notJoinAnyOneToCal');
  if (n === 1 || !b) return ` ${a.name}`;
  if (n === 2) return ` ${a.name}, ${b.name}`;
  return ` ${a.name}, ${b.name}, +${n - 2} ${t('people')}`;
}

/**
 * Passed to the engine both when switching the blur on and when switching it off.
 */
const BLUR = { sourceType: 'blur', segmentationModel: 'ai' } as const;

function Lobby({
  meetingId,
  appointmentId,
  holders,
}: VideoCallPreviewScreenProps & { holders: AppointmentsScreenHolders }) {
  const { t, lang } = useTr();
  const nav = useNavigator();
  const effects = useBloc(BackgroundEffectCubit);
  const presence = useBloc(LobbyPresenceCubit);
  const { people } = useBlocState(presence);

  // Starts true so that the first frame is the spinner; each path that ends loading for a live
  // lobby sets it to false.
  const [loading, setLoading] = useState(true);
  // Holds a text key, not a text, so the note follows the current language. The empty string means
  // no error.
  const [error, setError] = useState('');
  // A moment in epoch milliseconds, not a length, so the countdown does not depend on when it is
  // drawn. Null means a note without a countdown.
  const [deadline, setDeadline] = useState<number | null>(null);
  const [info, setInfo] = useState<MeetingInfo | null>(null);
  const [micMuted, setMicMuted] = useState(false);
  const [camOff, setCamOff] = useState(false);
  const [front, setFront] = useState(true);
  const [blurOn, setBlurOn] = useState(false);
  const [camOffNote, setCamOffNote] = useState(false);
  const [camDenied, setCamDenied] = useState(false);
  const [micDenied, setMicDenied] = useState(false);
  const [engine, setEngine] = useState<VideoEngine | null>(null);

  // The engine for handlers and the effect's cleanup, which need the current one without being
  // rebuilt on each change. The state of the same name exists to trigger drawing.
  const engineRef = useRef<VideoEngine | null>(null);
  const alive = useRef(true);
  // Once true, the engine belongs to the call and releaseEngine leaves it alone.
  const handedOver = useRef(false);
  const joining = useRef(false);
  // Mirrors blurOn for the toggle, which stays the same function between renders and would
  // otherwise see an old value.
  const blurRef = useRef(false);
  // Lets the loading effect read the language without depending on it; as a dependency, a language
  // change would fetch again and restart the camera.
  const langRef = useRef(lang);
  langRef.current = lang;

  // Empties the ref before anything else, so a second call, such as the unmount after the back
  // button, finds nothing to do. Each step swallows its own failure, so a failed stop does not
  // keep the release from being asked for.
  const releaseEngine = useCallback(() => {
    const e = engineRef.current;
    engineRef.current = null;
    if (!e || handedOver.current) return;
    void e.stopPreview().catch(() => {});
    void e.leaveChannel().catch(() => {});
    void e.release().catch(() => {});
  }, []);

  // Switches the blur to the opposite of blurRef. From off, the engine is told true,
  // "backgroundBlur" is saved and the flag turns true; from on, null is saved. Passing false skips
  // the save, for a setting that is already stored.
  const enableVirtualBackground = useCallback(
    async (updateSetting = true) => {
      const e = engineRef.current;
      if (!e) return;
      // Read once before the wait, so the engine call, the saved value and the flag all agree on
      // the same starting point.
      const wasOn = blurRef.current;
      try {
        await e.enableVirtualBackground(!wasOn, BLUR);
      } catch {
        // The flag and the saved setting stay as they were.
        return;
      }
      if (updateSetting) void effects.updateEffect(wasOn ? null : 'backgroundBlur');
      blurRef.current = !wasOn;
      // Leaving the lobby meanwhile skips only the drawing state; the setting the user chose has
      // already been passed on for saving.
      if (!alive.current) return;
      setBlurOn(!wasOn);
      setCamOffNote(false);
    },
    [effects],
  );

  useEffect(() => {
    // Set again on every run, because the cleanup of an earlier run has turned it false while the
    // refs live on.
    alive.current = true;
    // The engine's code comes while the meeting data is asked for, and while an early session's
    // countdown runs (the lobby that opens at zero then finds it here).
    prefetchVideoEngine();
    // Per run: a second run (StrictMode) must not let the first one's answers through.
    let active = true;
    const { token } = holders.patient();
    void (async () => {
      const reply = await fetchMeetingInfo(meetingId, token, langRef.current);
      if (!active) return;
      if (reply.kind === 'note') {
        setError(reply.error);
        // A delay of 299 s becomes now plus 299,000 ms. Without a delay, or with 0, the deadline
        // stays null and the plain note is drawn.
        if (reply.startDelaySeconds) setDeadline(Date.now() + reply.startDelaySeconds * 1000);
        setLoading(false);
        return;
      }
      const meeting = reply.info;
      setInfo(meeting);
      try {
        // The two permissions are asked one after the other. A refusal does not stop the loading;
        // it only adds the notice under the preview.
        const camera = await device().requestMediaPermission('camera');
        const microphone = await device().requestMediaPermission('microphone');
        if (!active) return;
        setCamDenied(!camera);
        setMicDenied(!microphone);
        const services = await videoServices();
        if (!active) return;
        const e = services.createEngine();
        // Until the engine is stored in the ref, releaseEngine cannot see it, so an exit during
        // these waits has to release it directly.
        const drop = () => void e.release().catch(() => {});
        await e.initialize(meeting.appId || settings.agoraAppId);
        // Back while loading: the camera is never started.
        if (!active) return drop();
        // A preview that fails to start is no reason to stop: the lobby opens and the session can
        // still be joined.
        await e.startPreview().catch(() => {});
        if (!active) return drop();
        // From here on releaseEngine and the cleanup answer for the engine, and drop is no longer
        // used.
        engineRef.current = e;
        setEngine(e);
      } catch {
        // A failure in permissions, services or initialising ends here, with an error key that
        // offers a retry. After an exit nothing more is set.
        if (!active) return;
        setError('somethingWentWrong');
        setLoading(false);
        return;
      }
      // Nothing is awaited between the last check of active and this line, so the cleanup's stop
      // cannot run before the watch begins.
      presence.watch(meeting.channel);
      // The switch inverts blurRef, so this relies on the blur still being off and on the engine
      // already being in the ref.
      if (meeting.blurSaved) void enableVirtualBackground(false);
      setLoading(false);
    })();
    // Turns active off so that a pending wait gives up, ends the presence watch, and releases the
    // engine unless the call has taken it over.
    return () => {
      active = false;
      alive.current = false;
      presence.stop();
      releaseEngine();
    };
  }, [meetingId, releaseEngine, enableVirtualBackground, presence, holders]);

  // The new value is worked out once, so the button and the engine get the same one. Joining later
  // passes it on to the call.
  const toggleMic = () => {
    const next = !micMuted;
    setMicMuted(next);
    void engineRef.current?.muteLocalAudioStream(next).catch(() => {});
  };

  // Stops or starts only the preview. The blur flag is untouched, and the choice is remembered
  // even when there is no engine to tell.
  const toggleCam = () => {
    const next = !camOff;
    setCamOff(next);
    const e = engineRef.current;
    if (!e) return;
    void (next ? e.stopPreview() : e.startPreview()).catch(() => {});
  };

  const switchCamera = () => {
    setFront((f) => !f);
    void engineRef.current?.switchCamera().catch(() => {});
  };

  // Replaces the page with a new lobby instead of resetting a dozen states: the new one fetches
  // from scratch while this one's cleanup runs. Both the countdown's end and the retry button use
  // it.
  const reopen = useCallback(() => {
    nav.pushReplacement(() => <VideoCallPreviewScreen meetingId={meetingId} appointmentId={appointmentId} />);
  }, [nav, meetingId, appointmentId]);

  // Releases the engine before the pop instead of leaving it to the unmount; the cleanup's own
  // call then finds an empty ref.
  const back = () => {
    if (!error) releaseEngine();
    if (alive.current) nav.pop();
  };

  // Stops the presence watch, makes sure a review mark is stored, then replaces the lobby with the
  // call. The mark is read first and written only if there is none, so the first join sets it and
  // later ones leave it.
  const joinSession = async () => {
    const e = engineRef.current;
    // The joining flag is a ref because it must count at once: a second tap during the storage
    // read would still see old state and push the call twice.
    if (joining.current || !info || !e) return;
    joining.current = true;
    presence.stop();
    const mark = await HiveHelper.getFromBox(BoxNames.showInAppReview, 'showAt').catch(() => null);
    if (mark === null || mark === undefined) {
      void HiveHelper.putOnBox(
        BoxNames.showInAppReview,
        'showAt',
        reviewMarkFor(info.endAt, info.utcOffset),
      ).catch(() => {});
    }
    // If the lobby was left during the read, its cleanup has already released the engine, so there
    // is nothing to hand over.
    if (!alive.current) {
      joining.current = false;
      return;
    }
    // Has to come before the replacement, which unmounts this lobby; its cleanup would otherwise
    // release the engine the call is about to use.
    handedOver.current = true;
    const handover = {
      appId: info.appId || settings.agoraAppId,
      meetingId,
      channel: info.channel,
      uid: info.uid,
      token: info.token,
      rtmToken: info.rtmToken,
      micMuted,
      camOff,
      frontCam: front,
      blurOn,
      patientImage: info.patientImage,
      patientName: info.patientName,
      nameLabel: info.nameLabel,
      participantId: info.participantId,
      screenShareUid: info.screenShareUid,
      engine: e,
    };
    // The call gets the same holders, from which its route makes its own background-effect holder
    // and presence source.
    nav.pushReplacement(() => <VideoCallRoute {...handover} holders={holders} />, { name: 'videoCall' });
  };

  const { displayName } = holders.patient();

  let body: ReactNode;
  if (loading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex' }}>
        <Loading />
      </Box>
    );
  } else if (error) {
    // With a deadline the countdown widget takes over the note and its buttons. Otherwise the
    // error key picks the button: an ended session leads back, the connection and general errors
    // offer a retry, and other keys show text only.
    const note =
      deadline !== null ? (
        <CountdownWidget deadline={deadline} onGoToAppointments={() => nav.pop()} onReopen={reopen} />
      ) : (
        <Box sx={{ textAlign: 'center' }}>
          <Box component="p" sx={{ fontWeight: 700, m: 0, mb: 2 }}>
            {t(error)}
          </Box>
          {error === 'sessionEndedNote' && (
            <CustomButton text={t('goToAppointments')} onPressed={() => nav.pop()} />
          )}
          {(error === 'error_no_internet' ||
            error === 'error_server_unreachable' ||
            error === 'somethingWentWrong') && <CustomButton text={t('callRetry')} onPressed={reopen} />}
        </Box>
      );
    body = (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        {errorWidget(note)}
      </Box>
    );
  } else {
    // Derived on each render, not stored: with the flag set, turning the camera on hides the note
    // and turning it off shows it again, until a successful blur switch clears the flag.
    const showCamNote = camOffNote && camOff && !blurOn;
    body = (
      <>
        <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 2 }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
            <Box component="h1" sx={{ fontSize: 20, fontWeight: 700, m: 0 }}>
              {t('preview')}
            </Box>
            <Box
              sx={{
                position: 'relative',
                width: 'min(62vw, 240px)',
                aspectRatio: '3 / 4',
                borderRadius: 4,
                overflow: 'hidden',
                bgcolor: CallColors.tile,
              }}
            >
              {!camOff && engine && (
                <NativeVideoView controller={engine.videoView(0)} label={t('a11y_callLocalVideo')} />
              )}
              {/* Physical corners in both languages (inline, so the right-to-left cache keeps them). */}
              <Box
                data-testid="preview-name"
                style={{ right: 8 }}
                sx={{
                  position: 'absolute',
                  top: 8,
                  maxWidth: '55%',
                  fontSize: 12,
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                  bgcolor: CallColors.chip,
                  px: 1,
                  borderRadius: 2,
                }}
                dir="auto"
              >
                {displayName}
              </Box>
              <ButtonBase
                aria-label={t('a11y_callBlur')}
                aria-pressed={blurOn}
                onClick={() => {
                  // With the camera off the engine is not asked at all; the tap only raises the
                  // note over the preview.
                  if (camOff) setCamOffNote(true);
                  else void enableVirtualBackground();
                }}
                style={{ left: 6 }}
                sx={{ position: 'absolute', top: 6, borderRadius: '50%' }}
              >
                <Box
                  component="img"
                  src={blurOn ? blurIcon : blurIconActive}
                  alt=""
                  sx={{ width: 34, height: 34 }}
                />
              </ButtonBase>
              {showCamNote && (
                <Box
                  role="status"
                  sx={{
                    position: 'absolute',
                    inset: 0,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    textAlign: 'center',
                    p: 2,
                    bgcolor: 'rgba(0,0,0,0.7)',
                    fontSize: 14,
                  }}
                >
                  {t('camerIsOffOpenCamer')}
                </Box>
              )}
            </Box>
            <Box sx={{ display: 'flex', gap: 3 }}>
              <IconBtn
                label={t('a11y_callMicrophone')}
                pressed={!micMuted}
                onPressed={toggleMic}
                backgroundColor={micMuted ? CallColors.red : CallColors.grey}
                icon={micMuted ? <MicOffIcon /> : <MicIcon />}
              />
              <IconBtn
                label={t('a11y_callCamera')}
                pressed={!camOff}
                onPressed={toggleCam}
                backgroundColor={camOff ? CallColors.red : CallColors.grey}
                icon={camOff ? <VideocamOffIcon /> : <VideocamIcon />}
              />
              <IconBtn
                label={t('a11y_callSwitchCamera')}
                onPressed={camOff ? null : switchCamera}
                backgroundColor={CallColors.grey}
                icon={front ? <CameraswitchIcon /> : <CameraswitchOutlinedIcon />}
              />
            </Box>
            <ButtonBase
              disabled={people.length === 0}
              onClick={() => void showVideoCallParticipantBottomSheet(nav, { users: people })}
              sx={{
                fontSize: 14,
                fontFamily: 'inherit',
                textAlign: 'center',
                px: 1,
                py: 0.5,
                borderRadius: 2,
                color: '#fff',
              }}
            >
              <Box component="span" dir="auto">
                {people.length > 0 && <b>{t('joinedSession')}</b>}
                {joinedPeopleText(people, t)}
              </Box>
            </ButtonBase>
            {(camDenied || micDenied) &&
              errorWidget(
                <Box sx={{ fontSize: 14 }}>
                  <Box component="p" sx={{ m: 0 }}>
                    {t('permissionDeniedMessage1')}
                  </Box>
                  <Box component="p" sx={{ mt: 1, mb: device().canOpenAppSettings() ? 2 : 0 }}>
                    {t('permissionDeniedMessage2Android')}
                  </Box>
                  {device().canOpenAppSettings() && (
                    <CustomButton
                      type="dark"
                      text={t('goToSettingsBtn')}
                      onPressed={() => void device().openAppSettings()}
                    />
                  )}
                </Box>,
                0,
              )}
          </Box>
        </Box>
        <Box
          sx={{
            p: 2,
            pb: 'calc(16px + env(safe-area-inset-bottom))',
            bgcolor: CallColors.tile,
            flexShrink: 0,
          }}
        >
          <CustomButton text={t('joinSession')} onPressed={() => void joinSession()} />
        </Box>
      </>
    );
  }

  return (
    <Box
      component="main"
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: CallColors.background,
        color: '#fff',
        pt: 'env(safe-area-inset-top)',
        '& header, & .MuiAppBar-root': { bgcolor: 'transparent' },
      }}
    >
      <Box sx={{ color: '#fff', '& button': { color: '#fff' } }}>
        <AppBarGeneric onBack={back} />
      </Box>
      {body}
    </Box>
  );
}

/** The waiting room of a video session, under its own background-effect holder. */
export default function VideoCallPreviewScreen(props: VideoCallPreviewScreenProps) {
  // The screen's entry: the one place it reaches the wiring; the call gets the same makers.
  const holders = useScreenHolders(AppointmentsScreenHolders);
  // Both holders must sit above Lobby, which looks them up while rendering. The pop scope refuses
  // the system back, so the ways out are the lobby's own buttons, and the bar's back releases the
  // engine first.
  return (
    <BlocProvider create={holders.backgroundEffect}>
      <BlocProvider create={holders.lobbyPresence}>
        <PopScope canPop={false}>
          <Lobby {...props} holders={holders} />
        </PopScope>
      </BlocProvider>
    </BlocProvider>
  );
}
