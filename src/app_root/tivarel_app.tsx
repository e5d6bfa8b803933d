import { createContext, type ReactNode, Suspense, useContext, useEffect, useMemo } from 'react';
import type { AppData } from '../core/app/app_data';
import { appThemes } from '../core/constant/material_theme';
import { BlocMainCubit } from '../core/cubit_main/bloc_main_cubit';
import { AppShellProvider, type SessionEnd } from '../core/feature';
import { HomeMainCubit } from '../core/home_shell/home_main_cubit';
import { routes } from '../core/routes';
import { SessionStore, setSessionReset } from '../core/session';
import { AppNavigator } from '../core/utils/app_navigator';
import { onSessionExpired } from '../core/utils/session_expiry';
import { AccountCubit } from '../features/account';
import { AppointmentsCubit } from '../features/appointments';
import { CountryCubit } from '../features/auth';
import { ChatListCubit, ChatSendService, IsSendingCubit } from '../features/chat';
import { HomeTapsCubit, TherpistHomeProfileCubit } from '../features/home';
import { MySubscriptionCubit } from '../features/payment';
import { TherapistProfileCubit } from '../features/therapist_profile';
import { BlocProvider, MultiBlocProvider, useBloc, useBlocState } from '../platform/bloc';
import { useTr } from '../platform/i18n';
import { sl } from '../platform/locator';
import { NavigatorHost, rootNavigator } from '../platform/navigation';
import { ScreenUtil, ScreenUtilInit, useScreenUtil } from '../platform/screen_util';
import { AppThemeHost } from '../platform/theme';
import { appShellOf, endFeatureSessions } from './features';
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

type HolderKey = abstract new (...args: never[]) => unknown;

/** The app-wide holders the root view made, so a session's end reaches the very instances shown. */
const provided = new Map<HolderKey, unknown>();

function kept<T>(key: abstract new (...args: never[]) => T, instance: T): T {
  provided.set(key, instance);
  return instance;
}

const sessionEnd: SessionEnd = {
  locator: sl,
  holder: <T,>(key: abstract new (...args: never[]) => T) => provided.get(key) as T | undefined,
};

/** Made with the root view; with a stored session it loads at once for the shell's requested role. */
function loadedTherapistProfileCubit(): TherapistProfileCubit {
  const cubit = kept(TherapistProfileCubit, sl.get(TherapistProfileCubit));
  if (sl.get(SessionStore).token()) void cubit.getTherapistProfile(sl.get(HomeMainCubit).currentTherapistTab);
  return cubit;
}

/** The app-wide holders, outermost first. */
const holders: ReadonlyArray<(child: ReactNode) => ReactNode> = [
  (c) => <BlocProvider create={() => kept(BlocMainCubit, sl.get(BlocMainCubit))}>{c}</BlocProvider>,
  (c) => <BlocProvider create={() => kept(CountryCubit, sl.get(CountryCubit))}>{c}</BlocProvider>,
  (c) => <BlocProvider value={kept(HomeMainCubit, sl.get(HomeMainCubit))}>{c}</BlocProvider>,
  (c) => (
    <BlocProvider create={() => kept(MySubscriptionCubit, sl.get(MySubscriptionCubit))}>{c}</BlocProvider>
  ),
  (c) => <BlocProvider create={() => kept(AppointmentsCubit, sl.get(AppointmentsCubit))}>{c}</BlocProvider>,
  (c) => <BlocProvider create={() => kept(HomeTapsCubit, sl.get(HomeTapsCubit))}>{c}</BlocProvider>,
  (c) => (
    <BlocProvider create={() => kept(TherpistHomeProfileCubit, sl.get(TherpistHomeProfileCubit))}>
      {c}
    </BlocProvider>
  ),
  (c) => <BlocProvider value={kept(ChatListCubit, sl.get(ChatSendService).chatCubit)}>{c}</BlocProvider>,
  (c) => <BlocProvider value={kept(IsSendingCubit, sl.get(IsSendingCubit))}>{c}</BlocProvider>,
  (c) => <BlocProvider create={loadedTherapistProfileCubit}>{c}</BlocProvider>,
  (c) => <BlocProvider create={() => kept(AccountCubit, sl.get(AccountCubit))}>{c}</BlocProvider>,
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

/** While the root is shown, every way a session ends (logout, a 401, the plans' logout) runs each feature's end. */
function useSessionReset(): void {
  useEffect(() => setSessionReset(() => endFeatureSessions(sessionEnd)), []);
}

function RootBuilder() {
  const main = useBloc(BlocMainCubit);
  // Rebuilds whenever the root's own session holder publishes (logout).
  useBlocState(main);
  useSessionReset();
  const shell = useMemo(() => appShellOf(sl), []);
  const startScreen = startScreenOf(startStateOf(main.appData));
  return (
    <ScreenUtilInit designSize={DESIGN_SIZE} minTextAdapt splitScreenMode textScaledByWidth>
      <AppThemeHost themes={appThemes}>
        <AppShellProvider value={shell}>
          <StartScreenContext.Provider value={startScreen}>
            <div style={{ height: '100dvh', width: '100%' }}>
              <NavigatorHost navigator={rootNavigator} initial={() => <StartPage />} />
            </div>
          </StartScreenContext.Provider>
        </AppShellProvider>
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
