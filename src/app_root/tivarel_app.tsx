import { createContext, type ReactNode, Suspense, useContext, useEffect, useRef, useState } from 'react';
import type { AppData } from '../core/app/app_data';
import { appThemes } from '../core/constant/material_theme';
import { BlocMainCubit } from '../core/cubit_main/bloc_main_cubit';
import { type AppShell, AppShellProvider, type SessionEnd } from '../core/feature';
import { routes } from '../core/routes';
import { setSessionReset } from '../core/session';
import { AppNavigator } from '../core/utils/app_navigator';
import { onSessionExpired } from '../core/utils/session_expiry';
import { BlocProvider, BlocScope, useBloc, useBlocState } from '../platform/bloc';
import { useTr } from '../platform/i18n';
import { sl } from '../platform/locator';
import { NavigatorHost, rootNavigator } from '../platform/navigation';
import { ScreenUtil, ScreenUtilInit, useScreenUtil } from '../platform/screen_util';
import { AppThemeHost } from '../platform/theme';
import type { FeatureHolders } from './app_features';
import { useRegisteredFeatures } from './feature_code';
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
const FeatureHoldersContext = createContext<FeatureHolders | undefined>(undefined);

/** The app-wide holders the root view made, so a session's end reaches the very instances shown. */
const provided = new Map<unknown, unknown>();

function kept<T>(key: abstract new (...args: never[]) => T, instance: T): T {
  provided.set(key, instance);
  return instance;
}

const sessionEnd: SessionEnd = {
  locator: sl,
  holder: <T,>(key: abstract new (...args: never[]) => T) => provided.get(key) as T | undefined,
};

const NO_SHELL: AppShell = { tabs: {} };

/** The root view: app-wide holders, sizing, themes and the root navigator opening on the start page. */
export function TivarelApp() {
  ScreenUtil.configure({ designSize: START_DESIGN_SIZE, minTextAdapt: false, splitScreenMode: false });
  return (
    <BlocProvider create={() => kept(BlocMainCubit, sl.get(BlocMainCubit))}>
      <RootBuilder />
    </BlocProvider>
  );
}

/**
 * The features' holders, made once their registrations are in (at once when they already are),
 * closed with the root view.
 */
function useFeatureHolders(): FeatureHolders | undefined {
  const code = useRegisteredFeatures();
  const [held, setHeld] = useState(() => code?.createFeatureHolders(sl, kept));
  useEffect(() => {
    if (code && !held) setHeld(code.createFeatureHolders(sl, kept));
  }, [code, held]);
  // Closing waits a microtask, as a provider's does: StrictMode unmounts and remounts at once.
  const closing = useRef(false);
  useEffect(() => {
    if (!held) return;
    closing.current = false;
    return () => {
      closing.current = true;
      queueMicrotask(() => {
        if (closing.current) held.close();
      });
    };
  }, [held]);
  return held;
}

/** While the root is shown, every way a session ends (logout, a 401, the plans' logout) runs each feature's end. */
function useSessionReset(held: FeatureHolders | undefined): void {
  useEffect(() => {
    if (held) setSessionReset(() => held.endSessions(sessionEnd));
  }, [held]);
}

function RootBuilder() {
  const main = useBloc(BlocMainCubit);
  // Rebuilds whenever the root's own session holder publishes (logout).
  useBlocState(main);
  const held = useFeatureHolders();
  useSessionReset(held);
  const startScreen = startScreenOf(startStateOf(main.appData));
  return (
    <ScreenUtilInit designSize={DESIGN_SIZE} minTextAdapt splitScreenMode textScaledByWidth>
      <AppThemeHost themes={appThemes}>
        <BlocScope holders={held?.holders}>
          <AppShellProvider value={held?.shell ?? NO_SHELL}>
            <FeatureHoldersContext.Provider value={held}>
              <StartScreenContext.Provider value={startScreen}>
                <div style={{ height: '100dvh', width: '100%' }}>
                  <NavigatorHost navigator={rootNavigator} initial={() => <StartPage />} />
                </div>
              </StartScreenContext.Provider>
            </FeatureHoldersContext.Provider>
          </AppShellProvider>
        </BlocScope>
      </AppThemeHost>
    </ScreenUtilInit>
  );
}

/** The first route: starts the start-up loads and shows the splash with the start screen. */
function StartPage() {
  useScreenUtil();
  const startScreen = useContext(StartScreenContext);
  const held = useContext(FeatureHoldersContext);
  const main = useBloc(BlocMainCubit);
  const { lang } = useTr();
  // The language of the first frame is the one sent.
  const firstLang = useRef(lang);

  // Once per start, as soon as the features' holders are there (behind the splash's first frame).
  useEffect(() => {
    held?.startLoads(main, firstLang.current);
  }, [held, main]);

  ScreenUtil.configure({ designSize: START_DESIGN_SIZE, minTextAdapt: false, splitScreenMode: false });
  // Its own boundary: the splash's code loads while the launch picture stays.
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
