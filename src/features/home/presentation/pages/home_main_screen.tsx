import Box from '@mui/material/Box';
import { type ReactNode, Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BlocMainCubit } from '../../../../core/cubit_main/bloc_main_cubit';
import { type AppShell, type HomeTabPageArgs, useAppShell } from '../../../../core/feature';
import { routes } from '../../../../core/routes';
import { AppNavigator } from '../../../../core/utils/app_navigator';
import { Loading } from '../../../../core/widgets/loading';
import { useBloc, useBlocState } from '../../../../platform/bloc';
import { preloadScreen, useNavigator, whenIdle } from '../../../../platform/navigation';
import { AppointmentsCubit } from '../../../appointments';
import { AnimatedBottomNav } from '../widgets/home_main_widgets/animated_bottom_nav';
import { HomeTabPlaceholder } from '../widgets/home_main_widgets/home_tab_placeholder';
import { openContentLibrary } from '../widgets/home_main_widgets/open_content_library';
import { useHomeMainCubit } from '../widgets/use_home_taps';

export interface HomeMainScreenProps {
  initialTab?: number;
  /** Appointments sub-tab counted from 1: 1 coming, 2 previous, 3 cancelled. */
  appointmentsTab?: number;
  openChat?: boolean;
  otherUserId?: string;
  chatId?: string;
  userName?: string;
  userImage?: string;
  showTherapistBack?: boolean;
  openFirstSession?: boolean;
  appointmentId?: number;
  openContentLibrary?: boolean;
}

const TAB_TITLES = ['chats', 'appointments', 'notifications', 'therapist', 'more'] as const;

function tabPage(tabs: AppShell['tabs'], index: number, args: HomeTabPageArgs): ReactNode {
  if (index === 1) return routes.build('appointments/appointments');
  const page = tabs[index]?.(args);
  if (page !== undefined) return page;
  const title = TAB_TITLES[index];
  if (title === 'more') {
    return <HomeTabPlaceholder titleKey={title} onOpenContentLibrary={() => void openContentLibrary()} />;
  }
  return <HomeTabPlaceholder titleKey={title ?? 'appointments'} />;
}

function TabLoading(): ReactNode {
  return (
    <Box data-testid="tab-loading" sx={{ flex: 1, display: 'flex' }}>
      <Loading />
    </Box>
  );
}

/** The signed-in patient's home: the page of the current tab above the bottom bar. */
export function HomeMainScreen(props: HomeMainScreenProps): ReactNode {
  const cubit = useHomeMainCubit();
  const shell = useAppShell();
  const appointments = useBloc(AppointmentsCubit);
  const main = useBloc(BlocMainCubit);
  const nav = useNavigator();
  useBlocState(cubit);
  const [chat, setChat] = useState(() => ({
    openChat: props.openChat ?? false,
    otherUserId: props.otherUserId,
    chatId: props.chatId,
    userName: props.userName,
    userImage: props.userImage,
  }));
  const setUpDone = useRef(false);

  // Set-up, before the first paint so the chosen tab shows at once.
  useLayoutEffect(() => {
    if (setUpDone.current) return;
    setUpDone.current = true;
    const { initialTab, appointmentsTab, appointmentId } = props;
    if (initialTab !== undefined && Number.isInteger(initialTab) && initialTab >= 0 && initialTab <= 4) {
      cubit.setcurrentIndexBuyerHome(initialTab);
    }
    // A sub-tab from a push message is trusted only when it names one of the three lists.
    if (
      appointmentsTab !== undefined &&
      Number.isInteger(appointmentsTab) &&
      appointmentsTab >= 1 &&
      appointmentsTab <= 3
    ) {
      appointments.openOnTab(appointmentsTab - 1);
    }
    if (appointmentId !== undefined && Number.isSafeInteger(appointmentId) && appointmentId > 0) {
      appointments.askRating(appointmentId);
    }
  });

  // The other tabs' code, while nothing else is going on (the screens pushed from the shell are its
  // route's next screens).
  useEffect(
    () =>
      whenIdle(() => {
        for (let i = 0; i < TAB_TITLES.length; i++)
          preloadScreen(tabPage(shell.tabs, i, { openChat: false, showTherapistBack: false }));
      }),
    [shell],
  );

  // After the first frame: the first-session page, then the content library above it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per shell
  useEffect(() => {
    if (props.openFirstSession) void AppNavigator.push(routes.to('notifications/first_session'));
    if (props.openContentLibrary) void openContentLibrary();
  }, []);

  const onTap = (index: number) => {
    // The chat tab opens a push's conversation once: not again when the patient comes back to it.
    // Cleared here rather than after the first frame, which comes before the lazy chat page mounts.
    if (chat.openChat) setChat((c) => ({ ...c, openChat: false }));
    appointments.openOnTab(0);
    cubit.setcurrentIndexBuyerHome(index);
    if (nav.canPop())
      nav.pushAndRemoveUntil(
        () => <HomeMainScreen />,
        () => false,
      );
  };

  const index = cubit.currentIndexBuyerHome;
  const uid = main.appData?.uuidfireStore ?? '';
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: '100dvh',
        bgcolor: 'background.default',
      }}
    >
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, overflow: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        {/* Each tab waits for its code inside the shell: the bar stays, the tab draws its own loading. */}
        <Suspense key={index} fallback={<TabLoading />}>
          {tabPage(shell.tabs, index, { ...chat, showTherapistBack: props.showTherapistBack ?? false })}
        </Suspense>
      </Box>
      <AnimatedBottomNav currentIndex={index} onTap={onTap} firebaseUid={uid} />
    </Box>
  );
}

export default HomeMainScreen;
