import { createContext, type ReactNode, Suspense, useContext, useEffect } from 'react';
import type { AppData } from '../core/app/app_data';
import { appThemes } from '../core/constant/material_theme';
import { BlocMainCubit } from '../core/cubit_main/bloc_main_cubit';
import { routes } from '../core/routes';
import { SessionStore, setSessionReset } from '../core/session';
import { AppNavigator } from '../core/utils/app_navigator';
import { onSessionExpired } from '../core/utils/session_expiry';
import { AccountCubit, resetSessionHolders } from '../features/account';
import { AppointmentsCubit } from '../features/appointments';
import { CountryCubit } from '../features/auth';
import { ChatListCubit, ChatSendService, IsSendingCubit } from '../features/chat';
import { HomeMainCubit, HomeTapsCubit, TherpistHomeProfileCubit } from '../features/home';
import { MySubscriptionCubit } from '../features/payment';
import { TherapistProfileCubit } from '../features/therapist_profile';
import { BlocProvider, MultiBlocProvider, useBloc, useBlocState } from '../platform/bloc';
import { useTr } from '../platform/i18n';
import { sl } from '../platform/locator';
import { NavigatorHost, rootNavigator } from '../platform/navigation';
import { ScreenUtil, ScreenUtilInit, useScreenUtil } from '../platform/screen_util';
import { AppThemeHost } from '../platform/theme';
import { LaunchScreen } from './launch_screen';

/** Where the app starts, from the stored session record. */
export enum AppState {
  authenticated = 'authenticated',
  unauthenticated = 'unauthenticated',
  notCompletedQuestionair = 'notCompletedQuestionair',
  notPayment = 'notPayment',
}

export function startStateOf(data: AppData | null | undefined): AppState {
  if (!data?.token) return AppState.unauthenticated;
  if (!data.isCompletedQuestionnaire) return AppState.notCompletedQuestionair;
  if (!data.isPayment) return AppState.notPayment;
  return AppState.authenticated;
}

export function startScreenOf(state: AppState): ReactNode {
  switch (state) {
    case AppState.unauthenticated:
      return routes.build('auth/intro');
    case AppState.notCompletedQuestionair:
      return routes.build('auth/questionnaire');
    case AppState.notPayment:
      return routes.build('payment/plans', { showBack: false, showLogout: true, isFirstPurchase: true });
    case AppState.authenticated:
      return routes.build('home/main');
  }
}

const DESIGN_SIZE = { width: 370, height: 811 };
const START_DESIGN_SIZE = { width: 368, height: 811 };

const StartScreenContext = createContext<ReactNode>(null);

/** Made with the root view; with a stored session it loads at once for the shell's requested role. */
function loadedTherapistProfileCubit(): TherapistProfileCubit {
  const cubit = sl.get(TherapistProfileCubit);
  if (sl.get(SessionStore).token()) void cubit.getTherapistProfile(sl.get(HomeMainCubit).currentTherapistTab);
  return cubit;
}

/** The app-wide holders, outermost first. */
const holders: ReadonlyArray<(child: ReactNode) => ReactNode> = [
  (c) => <BlocProvider create={() => sl.get(BlocMainCubit)}>{c}</BlocProvider>,
  (c) => <BlocProvider create={() => sl.get(CountryCubit)}>{c}</BlocProvider>,
  (c) => <BlocProvider value={sl.get(HomeMainCubit)}>{c}</BlocProvider>,
  (c) => <BlocProvider create={() => sl.get(MySubscriptionCubit)}>{c}</BlocProvider>,
  (c) => <BlocProvider create={() => sl.get(AppointmentsCubit)}>{c}</BlocProvider>,
  (c) => <BlocProvider create={() => sl.get(HomeTapsCubit)}>{c}</BlocProvider>,
  (c) => <BlocProvider create={() => sl.get(TherpistHomeProfileCubit)}>{c}</BlocProvider>,
  (c) => <BlocProvider value={sl.get(ChatSendService).chatCubit}>{c}</BlocProvider>,
  (c) => <BlocProvider value={sl.get(IsSendingCubit)}>{c}</BlocProvider>,
  (c) => <BlocProvider create={loadedTherapistProfileCubit}>{c}</BlocProvider>,
  (c) => <BlocProvider create={() => sl.get(AccountCubit)}>{c}</BlocProvider>,
];

/** The root view: app-wide holders, sizing, themes and the root navigator opening on the start page. */
export function TivarelApp() {
  ScreenUtil.configure({ designSize: START_DESIGN_SIZE, minTextAdapt: false, splitScreenMode: false });
  return (
    <MultiBlocProvider providers={holders}>
      <RootBuilder />
    </MultiBlocProvider>
  );
}

/** While the root is shown, a session's end (logout, a 401, the plans' logout) resets its holders. */
function useSessionReset(): void {
  const appointments = useBloc(AppointmentsCubit);
  const home = useBloc(HomeMainCubit);
  const therapist = useBloc(TherapistProfileCubit);
  const account = useBloc(AccountCubit);
  const chatList = useBloc(ChatListCubit);
  useEffect(
    () => setSessionReset(() => resetSessionHolders({ appointments, home, therapist, account, chatList })),
    [appointments, home, therapist, account, chatList],
  );
}

function RootBuilder() {
  const main = useBloc(BlocMainCubit);
  // Rebuilds whenever the root's own session holder publishes (logout).
  useBlocState(main);
  useSessionReset();
  const startScreen = startScreenOf(startStateOf(main.appData));
  return (
    <ScreenUtilInit designSize={DESIGN_SIZE} minTextAdapt splitScreenMode textScaledByWidth>
      <AppThemeHost themes={appThemes}>
        <StartScreenContext.Provider value={startScreen}>
          <div style={{ height: '100dvh', width: '100%' }}>
            <NavigatorHost navigator={rootNavigator} initial={() => <StartPage />} />
          </div>
        </StartScreenContext.Provider>
      </AppThemeHost>
    </ScreenUtilInit>
  );
}

/** The first route: starts the start-up loads and shows the splash with the start screen. */
function StartPage() {
  useScreenUtil();
  const startScreen = useContext(StartScreenContext);
  const countries = useBloc(CountryCubit);
  const main = useBloc(BlocMainCubit);
  const account = useBloc(AccountCubit);
  const { lang } = useTr();

  // Once per start: these loads belong to the app's start, not to each rebuild of the page.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the language of the first frame is the one sent
  useEffect(() => {
    void countries.fGetAllCountery();
    main.appStarted(lang, account);
  }, [countries]);

  ScreenUtil.configure({ designSize: START_DESIGN_SIZE, minTextAdapt: false, splitScreenMode: false });
  // Its own boundary: the loads above start at the first frame, not once the splash has loaded.
  return (
    <Suspense fallback={<LaunchScreen />}>
      {routes.build('auth/splash', { nextScreen: startScreen, isBlocked: false })}
    </Suspense>
  );
}

/** An HTTP 401: the session was cleared; restart at the splash in its blocked mode. */
export function registerSessionExpiry(): () => void {
  return onSessionExpired(() => {
    void AppNavigator.pushToFirst(routes.to('auth/splash', { isBlocked: true }));
  });
}
