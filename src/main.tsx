import { createRoot, type Root } from 'react-dom/client';
import { registerSessionExpiry, TivarelApp } from './app_root/tivarel_app';
import { splashDrawn } from './core/app/splash_signal';
import { FirebaseHelper } from './core/utils/firebase/firebase_helper';
import { initCore, initFeatures, sl } from './injection_container';
import { Bloc, type BlocObserver } from './platform/bloc';
import { settings } from './platform/config/settings';
import { device } from './platform/device';
import { setFirebase } from './platform/firebase/registry';
import { initLocalization, loadTexts, tr } from './platform/i18n';
import { installDeviceBack, installHistoryBack } from './platform/navigation';
import { configurePayments } from './platform/payments/config';
import { storageBackends } from './platform/storage';

// Without a splash to wait for (a start that draws none), Firebase and the features' code load this
// long after the root view anyway.
const FIREBASE_AFTER_SPLASH_BOUND_MS = 3000;

/** The page a failed start ends on: what happened, and a way to start again. */
function StartupFailed() {
  return (
    <div role="alert" style={{ margin: 16, fontFamily: 'system-ui, sans-serif' }}>
      <p>{tr('startupFailed')}</p>
      <button
        type="button"
        style={{ minHeight: 48, paddingInline: 24, font: 'inherit' }}
        onClick={() => location.reload()}
      >
        {tr('startupRetry')}
      </button>
    </div>
  );
}

/** The global observer of all state holders; it records nothing. */
export class MyBlocObserver implements BlocObserver {}

// `VITE_RUN_MODE` is replaced at build time, so a live build drops the local service entirely.
const localRun = import.meta.env.VITE_RUN_MODE !== 'live' && settings.runMode === 'local';

/**
 * Starts the local service (local run mode only) and, once it answers, its in-memory Firebase: the
 * root view needs the first, the Firebase step the second.
 */
function startLocalMode(): { rest: Promise<void>; firebase: Promise<void> } {
  const modules = Promise.all([
    import('../local_service/browser'),
    import('../local_service/firebase_seed'),
    import('../local_service/control'),
    import('./platform/payments/registry'),
    import('./platform/payments/fake_stripe'),
    import('../local_service/video_local'),
    import('./platform/paypal/registry'),
    import('./platform/paypal/fake_paypal'),
  ]);
  const rest = modules.then(
    async ([{ startLocalService }, , , { setPayments }, { localStripe }, , p, pp]) => {
      await startLocalService();
      setPayments(localStripe);
      p.setPaypal(pp.localPaypal);
    },
  );
  const firebase = rest.then(async () => {
    const [, { seedLocalFirebase }, { installLocalControl }, , , { installLocalVideo }] = await modules;
    const services = await seedLocalFirebase();
    setFirebase(services);
    installLocalVideo(services);
    installLocalControl({ firebase: services });
  });
  return { rest, firebase };
}

/** Configures and starts the attribution service; does not wait for it. */
export async function initAdjust(): Promise<void> {
  void import('./platform/attribution')
    .then(({ attribution }) => attribution().start())
    .catch((e: unknown) => console.warn(`attribution service did not start (${describe(e)})`));
}

function describe(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** A step the platform may refuse: logged, and start-up goes on. */
async function guarded(what: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (e) {
    console.warn(`${what} failed (${describe(e)}); going on`);
  }
}

function rootElement(): HTMLElement {
  const el = document.getElementById('root');
  if (!el) throw new Error('index.html has no #root element');
  return el;
}

/**
 * The start-up steps and the root view in `view` (React's root; the launch picture is on it until
 * then). Steps that need nothing of each other run together; where one needs another, the order of
 * the steps is kept: storage before the locator and the saved language, the local project before
 * Firebase, Firebase and the locator before the permission prompt. The root view draws the splash
 * once the core services and the language are there; the features' registrations and Firebase come
 * in behind its first frame (the splash hands over only once both are there), and a failure of either
 * still ends on the start-up failure page. Settles when every step has.
 */
export async function main(view: Root = createRoot(rootElement())): Promise<void> {
  const failed = (e: unknown) => {
    console.error('start-up failed', e);
    view.render(<StartupFailed />);
  };
  let showRoot!: () => void;
  // The bound counts from the root view: on a slow network the splash's own code takes a while.
  const rootShown = new Promise<void>((resolve) => {
    showRoot = resolve;
  });
  let firebase: Promise<void>;
  let locator: Promise<void>;
  let permission: Promise<void>;
  try {
    configurePayments({
      publishableKey: settings.stripePublishableKey,
      merchantIdentifier: settings.stripeMerchantIdentifier,
      urlScheme: settings.urlScheme,
      merchantName: settings.merchantName,
    });
    const local = localRun ? startLocalMode() : { rest: Promise.resolve(), firebase: Promise.resolve() };
    const storage = storageBackends();
    // The Firebase SDK and the features' code download once the splash has drawn, so that they never
    // hold the splash back; what needs them waits (FirebaseHelper.ready, sl.allReady).
    const drawn = rootShown.then(() => splashDrawn(FIREBASE_AFTER_SPLASH_BOUND_MS));
    firebase = Promise.all([local.firebase, drawn]).then(() => FirebaseHelper.initialize());
    void guarded('clearing the launcher badge', () => device().clearBadge());
    const core = storage.then(() => initCore()).then(() => registerSessionExpiry());
    const language = storage.then(() => initLocalization());
    // Every area's texts of the start language come with the features, before any of their screens.
    locator = Promise.all([core, language, drawn])
      .then(() => Promise.all([initFeatures(), loadTexts()]))
      .then(() => initAdjust());
    sl.registerLater(locator);
    // The chat sign-in is kept in memory only: sign in again from the sealed credentials.
    // A failed Firebase or locator step is reported below, not here.
    void Promise.all([firebase, locator]).then(
      () =>
        guarded('restoring the chat sign-in', async () => {
          const { FirebaseService } = await import('./core/utils/firebase/firebase_service');
          await FirebaseService.restoreChatSignIn();
        }),
      () => {},
    );
    permission = Promise.all([firebase, locator]).then(() =>
      guarded('asking for notification permission', async () => {
        const { NotificationService } = await import('./core/notification_service/notification_service');
        await NotificationService.instance.initNotificationService();
      }),
    );
    const portrait = guarded('locking the screen to portrait', () => device().lockPortrait());
    // The root view (the splash) needs the core services, the saved language and, locally, the service.
    await Promise.all([local.rest, core, language, portrait]);
    Bloc.observer = new MyBlocObserver();
    installHistoryBack(window);
    installDeviceBack(
      (handler) => device().onBackButton(handler),
      () => device().exitApp(),
    );
  } catch (e) {
    failed(e);
    return;
  }
  view.render(<TivarelApp />);
  showRoot();
  try {
    await Promise.all([firebase, locator, permission]);
  } catch (e) {
    failed(e);
  }
}

/** The entry of a second engine that a picture-in-picture host may start: a placeholder page only. */
export function pipMain(container: HTMLElement = rootElement()): void {
  createRoot(container).render(
    <div
      style={{
        position: 'fixed',
        inset: 0,
        borderRadius: 12,
        overflow: 'hidden',
        background: 'rgba(255, 255, 255, 0.7)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <p style={{ margin: 0 }}>The current pip is created using a new engine</p>
      <div style={{ width: '100%', height: 20 }} />
    </div>,
  );
}
