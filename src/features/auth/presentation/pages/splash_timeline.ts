import type { BlocMainCubit } from '../../../../core/cubit_main/bloc_main_cubit';
import { BoxNames, HiveHelper } from '../../../../core/hive/hive_helper';
import { customToast } from '../../../../core/widgets/custom_toast';
import { settings } from '../../../../platform/config/settings';
import { fetchHttpClient, type HttpClient } from '../../../../platform/http';
import { tr } from '../../../../platform/i18n';
import { type AuthServices, authServices } from '../../data/services/auth_services';

/** Milliseconds after the first frame. */
export const SPLASH_STEPS = { rotate: 800, shrink: 1700, widen: 2600, show: 2800, handOver: 3800 } as const;
/** Milliseconds after the splash was created. */
export const ATTRIBUTION_CAPTURE_MS = 3000;

export type SplashStep = 'rotate' | 'shrink' | 'widen' | 'show';

export interface SplashDeps {
  isBlocked: boolean;
  /** The drawing's steps. */
  onStep: (step: SplashStep) => void;
  /** Replaces the stack with the start screen. */
  handOver: () => void;
  /** Whether this splash is still on the navigation stack. */
  isShown: () => boolean;
  services?: () => Promise<AuthServices>;
  /** The session holder that takes the device's location. */
  main: BlocMainCubit;
  http?: HttpClient;
  toast?: (text: string) => unknown;
}

export interface SplashRun {
  /** Starts the timeline; time 0 is the end of the first frame. */
  firstFrame(): void;
  /** Cancels every pending step: a removed splash neither redraws nor hands over. */
  dispose(): void;
}

function errorName(e: unknown): string {
  return e instanceof Error ? e.name : 'error';
}

/** Campaign, source and medium from the click label read as a query; "Organic" for any that is absent. */
export function attributionFromLabel(label: string | null | undefined): {
  campaign: string;
  source: string;
  medium: string;
} {
  let params: URLSearchParams;
  try {
    params = new URL(`${settings.attributionLabelBaseUrl}?${label ?? 'null'}`).searchParams;
  } catch {
    params = new URLSearchParams();
  }
  const read = (k: string) => params.get(k) ?? 'Organic';
  return { campaign: read('utm_campaign'), source: read('utm_source'), medium: read('utm_medium') };
}

/** The splash's background work and timeline, apart from its drawing. */
export function runSplash(deps: SplashDeps): SplashRun {
  const services = deps.services ?? authServices;
  const http = deps.http ?? fetchHttpClient;
  const toast = deps.toast ?? ((text: string) => customToast(text));
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let disposed = false;
  let started = false;

  const later = (ms: number, run: () => void) => {
    const id = setTimeout(() => {
      timers.delete(id);
      if (!disposed) run();
    }, ms);
    timers.add(id);
  };

  const background = (name: string, task: () => Promise<unknown>) => {
    void task().catch((e: unknown) => console.warn(`splash: ${name} failed (${errorName(e)})`));
  };

  const updateGeoLocation = async () => {
    const geo = await (await services()).getGeoInfo();
    if (geo) await deps.main.updateLocation(geo, http);
  };

  const unreadNotificationManager = async () => {
    const svc = await services();
    const uid = svc.currentFirebaseUid();
    if (!uid) return;
    await svc.recountBadge(uid);
    console.log('splash: badge recounted');
  };

  const handleAdjustAttribution = async () => {
    const svc = await services();
    const { campaign, source, medium } = attributionFromLabel(await svc.attributionClickLabel());
    await HiveHelper.putOnBox(BoxNames.adjuctsAttrbuite, 'campaign', campaign);
    await HiveHelper.putOnBox(BoxNames.adjuctsAttrbuite, 'source', source);
    await HiveHelper.putOnBox(BoxNames.adjuctsAttrbuite, 'medium', medium);
  };

  const handOver = async () => {
    let handled = false;
    try {
      handled = await (await services()).checkForInitialMessage(() => deps.handOver());
    } catch (e) {
      console.warn(`splash: launch message check failed (${errorName(e)})`);
    }
    if (disposed) return;
    // A launch message that routed nowhere leaves this splash on the stack: go on to the start screen.
    if (handled && !deps.isShown()) return;
    deps.handOver();
  };

  later(ATTRIBUTION_CAPTURE_MS, () => background('attribution capture', handleAdjustAttribution));
  background('account sync', async () => (await services()).checkData());
  background('geolocation', updateGeoLocation);
  background('push token', async () => (await services()).storeFCMToken());
  background('badge', unreadNotificationManager);

  return {
    firstFrame() {
      if (started || disposed) return;
      started = true;
      if (deps.isBlocked) void toast(tr('yourBlockFromAdmin'));
      later(SPLASH_STEPS.rotate, () => {
        deps.onStep('rotate');
        const base = SPLASH_STEPS.rotate;
        later(SPLASH_STEPS.shrink - base, () => deps.onStep('shrink'));
        later(SPLASH_STEPS.widen - base, () => deps.onStep('widen'));
        later(SPLASH_STEPS.show - base, () => deps.onStep('show'));
        later(SPLASH_STEPS.handOver - base, () => void handOver());
      });
    },
    dispose() {
      disposed = true;
      for (const id of timers) clearTimeout(id);
      timers.clear();
    },
  };
}
