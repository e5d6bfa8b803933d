import { createRoot, type Root } from 'react-dom/client';
import { registerSessionExpiry, TivarelApp } from './app_root/tivarel_app';
import { NotificationService } from './core/notification_service/notification_service';
import { FirebaseHelper } from './core/utils/firebase/firebase_helper';
import { FirebaseService } from './core/utils/firebase/firebase_service';
import { init } from './injection_container';
import { attribution } from './platform/attribution';
import { Bloc, type BlocObserver } from './platform/bloc';
import { settings } from './platform/config/settings';
import { device } from './platform/device';
import { setFirebase } from './platform/firebase/registry';
import { initLocalization, tr } from './platform/i18n';
import { installDeviceBack, installHistoryBack } from './platform/navigation';
import { configurePayments } from './platform/payments/config';
import { storageBackends } from './platform/storage';

/** The global observer of all state holders; it records nothing. */
export class MyBlocObserver implements BlocObserver {}

// `VITE_RUN_MODE` is replaced at build time, so a live build drops the local service entirely.
const localRun = import.meta.env.VITE_RUN_MODE !== 'live' && settings.runMode === 'local';

/** Starts the local service and its in-memory Firebase (local run mode only). */
async function startLocalMode(): Promise<void> {
  const [
    { startLocalService },
    { seedLocalFirebase },
    { installLocalControl },
    { setPayments },
    { localStripe },
    { installLocalVideo },
    { setPaypal },
    { localPaypal },
  ] = await Promise.all([
    import('../local_service/browser'),
    import('../local_service/firebase_seed'),
    import('../local_service/control'),
    import('./platform/payments/registry'),
    import('./platform/payments/fake_stripe'),
    import('../local_service/video_local'),
    import('./platform/paypal/registry'),
    import('./platform/paypal/fake_paypal'),
  ]);
  await startLocalService();
  const firebase = await seedLocalFirebase();
  setFirebase(firebase);
  setPayments(localStripe);
  setPaypal(localPaypal);
  installLocalVideo(firebase);
  installLocalControl({ firebase });
}

/** Configures and starts the attribution service; does not wait for it. */
export async function initAdjust(): Promise<void> {
  void attribution()
    .start()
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
 * The start-up steps, then the root view in `view` (React's root; the launch picture is on it until
 * then). Steps that need nothing of each other run together; where one needs another, the order of
 * the steps is kept: storage before the locator and the saved language, the local project before
 * Firebase, Firebase and the locator before the permission prompt.
 */
export async function main(view: Root = createRoot(rootElement())): Promise<void> {
  try {
    configurePayments({
      publishableKey: settings.stripePublishableKey,
      merchantIdentifier: settings.stripeMerchantIdentifier,
      urlScheme: settings.urlScheme,
      merchantName: settings.merchantName,
    });
    const local = localRun ? startLocalMode() : Promise.resolve();
    const storage = storageBackends();
    // The Firebase SDK downloads while everything else starts.
    const firebase = local.then(() => FirebaseHelper.initialize());
    void guarded('clearing the launcher badge', () => device().clearBadge());
    const locator = storage
      .then(() => init())
      .then(() => {
        registerSessionExpiry();
        return initAdjust();
      });
    // The chat sign-in is kept in memory only: sign in again from the sealed credentials.
    // A failed Firebase or locator step is reported by the await below, not here.
    void Promise.all([firebase, locator]).then(
      () => guarded('restoring the chat sign-in', () => FirebaseService.restoreChatSignIn()),
      () => {},
    );
    const language = storage.then(() => initLocalization());
    const permission = Promise.all([firebase, locator]).then(() =>
      guarded('asking for notification permission', () =>
        NotificationService.instance.initNotificationService(),
      ),
    );
    const portrait = guarded('locking the screen to portrait', () => device().lockPortrait());
    await Promise.all([firebase, locator, language, permission, portrait]);
    Bloc.observer = new MyBlocObserver();
    installHistoryBack(window);
    installDeviceBack(
      (handler) => device().onBackButton(handler),
      () => device().exitApp(),
    );
  } catch (e) {
    console.error('start-up failed', e);
    view.render(<p style={{ margin: 16 }}>{tr('startupFailed')}</p>);
    return;
  }
  view.render(<TivarelApp />);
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
