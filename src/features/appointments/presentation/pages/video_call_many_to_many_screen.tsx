/*
 * Draws the running video call and owns the controller behind it. VideoCallRoute supplies the
 * background-effect holder and the height; the screen inside it makes one VideoCallController
 * after mounting, starts it, and hands it to CallPages within a floating-window host. CallPages
 * keeps little state of its own: it redraws when the controller notifies, and picks the failure
 * page, a spinner, or one of three call pages. Button presses go straight back to controller
 * methods. Leaving replaces the navigation stack, and the unmount that follows disposes the
 * controller.
 */
import CloseIcon from '@mui/icons-material/Close';
import PersonIcon from '@mui/icons-material/Person';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import { type ReactNode, useEffect, useReducer, useState } from 'react';
import { HomeMainCubit } from '../../../../core/home_shell/home_main_cubit';
import { routes } from '../../../../core/routes';
import { AppNavigator } from '../../../../core/utils/app_navigator';
import { AppBarGeneric } from '../../../../core/widgets/app_bar_generic';
import { CustomButton } from '../../../../core/widgets/custom_button';
import { Loading } from '../../../../core/widgets/loading';
import { PIPViewCorner } from '../../../../core/widgets/pip_view_widgets/pip_geometry';
import { PIPView, usePIPView } from '../../../../core/widgets/pip_view_widgets/pip_view';
import { BlocProvider, useBloc, useMaybeBloc, useValueListenable } from '../../../../platform/bloc';
import { device } from '../../../../platform/device';
import { tr, useTr } from '../../../../platform/i18n';
import { PopScope } from '../../../../platform/navigation';
import { type VideoServices, videoServices } from '../../../../platform/video';
import type { CallPresenceDataSource } from '../../data/datasources/video_call_presence';
import { fetchMeetingInfo } from '../../data/models/video_call_meeting_request';
import type { AppointmentsScreenHolders } from '../appointments_holders';
import { BackgroundEffectCubit } from '../cubit/background_effect_cubit';
import { BackGroundEffectsPage } from '../widgets/vido_call_widgets/back_ground_effects_page';
import { CallActions } from '../widgets/vido_call_widgets/call_actions';
import { CallColors } from '../widgets/vido_call_widgets/call_icon_btn';
import { AndroidPipView } from '../widgets/vido_call_widgets/video_call_android_pip_view';
import { AllUsersVideoLayout, VideoCallLayout } from '../widgets/vido_call_widgets/video_call_layout';
import { NativeVideoView } from '../widgets/vido_call_widgets/video_call_native_view';
import { errorWidget } from '../widgets/vido_call_widgets/video_call_note_card';
import { addCallTexts } from '../widgets/vido_call_widgets/video_call_texts';
import { VideoCallController, type VideoCallHandover } from './video_call_controller';

// Runs at import, ahead of any render of the components below, which look their texts up by key.
addCallTexts();

/**
 * Strictly wider than tall: 844 by 390 is landscape, while a square 800 by 800 window counts as
 * portrait. Without a window object the answer is false.
 */
const readLandscape = () => typeof window !== 'undefined' && window.innerWidth > window.innerHeight;

/**
 * Reads the size once for the first render, then again on each resize. Setting an equal boolean
 * causes no new render, so dragging a window edge redraws the call only when the orientation
 * flips.
 */
function useLandscape(): boolean {
  const [landscape, setLandscape] = useState(readLandscape);
  useEffect(() => {
    const on = () => setLandscape(readLandscape());
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return landscape;
}

/**
 * The controller changes its own fields in place, which React cannot notice, so every notification
 * bumps a counter whose only use is to force a render.
 */
function useRebuild(controller: VideoCallController): void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // The arrow returns what subscribe returns, and React runs that as the cleanup. With braces and
  // no return, the subscription would outlive the component.
  useEffect(() => controller.subscribe(() => bump()), [controller]);
}

/** Leaves the call: the home shell becomes the whole stack. */
function leaveCall(): void {
  // Does not touch the controller: its dispose runs in the screen's effect cleanup once this
  // navigation has unmounted the call.
  void AppNavigator.pushToFirst(routes.to('home/main'));
}

/**
 * All hooks stand above the early returns for failure and loading, since React needs the same
 * hooks in the same order on every render. Keep new hooks up there too.
 */
function CallPages({ controller, floating }: { controller: VideoCallController; floating: boolean }) {
  const { t } = useTr();
  const pip = usePIPView();
  const home = useMaybeBloc(HomeMainCubit);
  const landscape = useLandscape();
  // 1 is the list of all participants, 2 the background effects; any other number falls through to
  // the main call page. CallActions receives setPage itself and so must pass these numbers.
  const [page, setPage] = useState(0);
  useRebuild(controller);
  const reconnecting = useValueListenable(controller.reconnecting);
  const failure = useValueListenable(controller.failure);

  // Without a dependency list this runs after every render and repeats the current flag to the
  // home shell. It has no cleanup of its own; the screen below resets the flag when the call goes
  // away.
  useEffect(() => {
    home?.setCallFloating(floating);
    console.debug(`call floating: ${floating}`);
  });

  const local = controller.localUser;
  // The -1 never reaches a child: without a local user the function returns at the failure or
  // loading branch, before the pages and view builders are used.
  const localUid = local?.uid ?? -1;

  // Gives null when nobody is pinned (id 0), when the pin is the local user, or when the pinned id
  // has no participant or no video controller. With local uid 1001, a pin on 1001 gives null and a
  // pin on 5002 gives that person's view.
  const remoteVideo = (): ReactNode | null => {
    const id = controller.pin.pinnedId;
    const user = id !== 0 && id !== localUid ? controller.participants.get(id) : undefined;
    if (!user?.agoraController) return null;
    return (
      <NativeVideoView
        controller={user.agoraController}
        label={t('a11y_callVideoOf', { name: user.name ?? '' })}
      />
    );
  };
  // Unlike remoteVideo this never gives null: with the camera off, or before the local entry has a
  // video controller, a person avatar fills the space.
  const localPreview = (): ReactNode => {
    const entry = controller.participants.get(localUid);
    if (local && controller.participants.size > 0 && local.isVideoOn && entry?.agoraController) {
      return <NativeVideoView controller={entry.agoraController} label={t('a11y_callLocalVideo')} />;
    }
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Avatar sx={{ bgcolor: CallColors.grey }}>
          <PersonIcon />
        </Avatar>
      </Box>
    );
  };

  // Shared shell of the failure page and the three call pages. It is a flex column, so content
  // that sets flex to 1 takes the height left under the bar.
  const frame = (title: string | undefined, onBack: () => void, content: ReactNode) => (
    <Box
      component="main"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: CallColors.background,
        color: '#fff',
      }}
    >
      <Box
        sx={{
          pt: 'env(safe-area-inset-top)',
          '& button': { color: '#fff' },
          '& h1, & h2, & span': { color: '#fff' },
        }}
      >
        <AppBarGeneric title={title} onBack={onBack} />
      </Box>
      {content}
    </Box>
  );

  // Tested before the missing local user: a call that failed without one would otherwise show the
  // spinner instead of its message. Both the bar's back and the button leave the call.
  if (failure) {
    return frame(
      undefined,
      leaveCall,
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        {errorWidget(
          <Box sx={{ textAlign: 'center' }}>
            <Box component="p" sx={{ fontWeight: 700, m: 0, mb: 2 }}>
              {t(failure)}
            </Box>
            <CustomButton text={t('callGoHome')} onPressed={leaveCall} />
          </Box>,
        )}
      </Box>,
    );
  }

  if (!local) {
    return (
      <Box sx={{ height: '100%', bgcolor: CallColors.background, display: 'flex' }}>
        <Loading />
      </Box>
    );
  }

  let content: ReactNode;
  // Back on the two side pages only returns to page 0; the call goes on underneath, because the
  // controller lives in the parent and not in a page.
  if (page === 1) {
    content = frame(
      t('inCallTitle'),
      () => setPage(0),
      <AllUsersVideoLayout
        participants={controller.participants}
        localUid={localUid}
        pin={controller.pin}
        landscape={landscape}
      />,
    );
  } else if (page === 2) {
    content = frame(
      t('backgroundEffectTitle'),
      () => setPage(0),
      <BackGroundEffectsPage
        isEnabledBackgroundBlur={controller.isEnabledBackgroundBlur}
        enableVirtualBackground={(a) => void controller.enableVirtualBackground(a)}
        localUser={local}
      />,
    );
  } else {
    // Back on the main page shrinks the call over the home shell instead of ending it. Ending goes
    // through onLeave. Before anyone is in the participants map, an empty flexible box keeps the
    // controls at the bottom.
    content = frame(
      undefined,
      () => pip?.presentBelow(),
      <>
        {controller.participants.size > 0 ? (
          <VideoCallLayout
            participants={controller.participants}
            localUid={localUid}
            pin={controller.pin}
            landscape={landscape}
            onShowAll={() => setPage(1)}
          />
        ) : (
          <Box sx={{ flex: 1 }} />
        )}
        <CallActions
          onMic={() => void controller.toggleMic()}
          onCam={() => void controller.toggleCam()}
          onSwitchCamera={() => void controller.switchCamera()}
          onLeave={leaveCall}
          goToPage={setPage}
          localUser={local}
          isFrontCam={controller.isFrontCam}
          allUsers={() => [...controller.participants.values()]}
          pin={controller.pin}
          landscape={landscape}
        />
      </>,
    );
  }

  // The two small views are passed as functions, apart from the normal child. The snackbar's hide
  // time is 3,600,000 ms, one hour, so in practice the reconnecting value or the close button
  // takes it away.
  return (
    <AndroidPipView
      pip={device().pictureInPicture}
      remoteVideo={remoteVideo}
      localPreview={localPreview}
      child={
        <Box sx={{ height: '100%', position: 'relative' }}>
          {content}
          <Snackbar
            open={reconnecting}
            autoHideDuration={3_600_000}
            // Under the bar, over the video: the call's controls at the bottom stay in reach.
            anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
            sx={{ top: 'calc(env(safe-area-inset-top) + 64px) !important' }}
            onClose={(_e, reason) => {
              // A press elsewhere on the page reports "clickaway"; ignoring it lets people use the
              // call's controls without dismissing the message.
              if (reason !== 'clickaway') controller.closeReconnectMessage();
            }}
            message={<span dir="ltr">No internet. Trying to reconnect.</span>}
            action={
              <IconButton
                aria-label={t('a11y_close')}
                onClick={() => controller.closeReconnectMessage()}
                sx={{ color: '#fff' }}
              >
                <CloseIcon fontSize="small" />
              </IconButton>
            }
          />
        </Box>
      }
    />
  );
}

export interface VideoCallManyToManyScreenProps extends VideoCallHandover {
  /** Tests give the fake world; otherwise the run's services. */
  services?: VideoServices;
  /** The patient's presence record of the call. */
  presence: CallPresenceDataSource;
  /** The session token, read when new call tokens are asked for. */
  sessionToken: () => string;
}

/** The in-app video session, built inside the app's floating-window host. */
export function VideoCallManyToManyScreen({
  services,
  presence,
  sessionToken,
  ...handover
}: VideoCallManyToManyScreenProps) {
  const effects = useBloc(BackgroundEffectCubit);
  const home = useMaybeBloc(HomeMainCubit);
  const [controller, setController] = useState<VideoCallController | null>(null);

  // The hand-over is fixed for the screen's life: the call starts once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: started once
  useEffect(() => {
    // Both variables belong to this run of the effect and are shared with its cleanup. Whichever
    // side comes first, the controller is either never made or is disposed.
    let made: VideoCallController | null = null;
    let active = true;
    void (async () => {
      const s = services ?? (await videoServices());
      // An unmount during the wait has already run the cleanup with nothing to dispose; a
      // controller made after that would have no owner.
      if (!active) return;
      made = new VideoCallController(handover, {
        services: s,
        presence,
        device: device(),
        saveEffect: (effect) => effects.updateEffect(effect),
        youName: () => tr('you'),
        // Asks for the meeting again and keeps only the two tokens, so the fixed language does not
        // reach the screen. The session token is read at each call, not captured at mount. A note
        // instead of a meeting gives null.
        freshTokens: async () => {
          const reply = await fetchMeetingInfo(handover.meetingId, sessionToken(), 'en');
          return reply.kind === 'meeting' ? { token: reply.info.token, rtmToken: reply.info.rtmToken } : null;
        },
      });
      made.start();
      setController(made);
    })();
    return () => {
      active = false;
      made?.dispose();
      home?.setCallFloating(false);
    };
  }, []);

  // The host calls the builder with its floating flag, and the same controller serves both sizes.
  // Until the controller exists the builder shows a spinner.
  return (
    <PIPView
      initialCorner={PIPViewCorner.topRight}
      below={() => routes.build('home/main', undefined)}
      builder={(floating) =>
        controller ? (
          <CallPages controller={controller} floating={floating} />
        ) : (
          <Box sx={{ height: '100%', bgcolor: CallColors.background, display: 'flex' }}>
            <Loading />
          </Box>
        )
      }
    />
  );
}

/** The call's route, made by the lobby with its makers: its own background-effect holder, no system back. */
export function VideoCallRoute({
  holders,
  ...handover
}: VideoCallHandover & { holders: AppointmentsScreenHolders }) {
  // The provider must wrap the screen, which looks up the BackgroundEffectCubit on its first
  // render.
  return (
    <BlocProvider create={holders.backgroundEffect}>
      <PopScope canPop={false}>
        <Box sx={{ height: '100dvh' }}>
          <VideoCallManyToManyScreen
            {...handover}
            presence={holders.callPresence()}
            sessionToken={() => holders.patient().token}
          />
        </Box>
      </PopScope>
    </BlocProvider>
  );
}
