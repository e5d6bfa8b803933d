/*
 * Runs the real start-up against fakes for the device, Firebase and storage, and checks what ends
 * up on the page. Each case chooses its Firebase fake and device first, then loads main and hands
 * it a React root. The module variables firebase and seedHeld steer the mocked seed, so they must
 * be set before main runs. Teardown unmounts the root before the next case resets the locator.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runLocalService } from '../local_service/node';
import { BlocMainCubit } from './core/cubit_main/bloc_main_cubit';
import { fakeDevice, resetDevice, setDevice } from './platform/device';
import { createFakeFirebase, type FakeFirebase } from './platform/firebase/fake';
import type { MessagingPermission } from './platform/firebase/messaging';
import { resetFirebase } from './platform/firebase/registry';
import { tr } from './platform/i18n';
import { sl } from './platform/locator';
import { rootNavigator } from './platform/navigation';
import { MemoryKeyValueStore, MemorySecureStore, setStorageBackends } from './platform/storage';
// Loaded with this file, so neither init() nor the root view fetches code (the features', the
// splash's) inside a test's time-out.
import './app_root/app_features';
import './features/auth/presentation/pages/splash_screen';

runLocalService();

// The page's own service worker and seed are replaced by the node service and this project.
let firebase: FakeFirebase;
// Vitest hoists vi.mock calls above the imports, so the replacement is in place before main is
// loaded.
vi.mock('../local_service/browser', () => ({ startLocalService: async () => {} }));
/** What the local project waits for (a case may hold it back or fail it); nothing by default. */
let seedHeld: Promise<void> | undefined;
// The factory runs early, but firebase and seedHeld are read when the seed is called, so a case
// can still set them in its body.
vi.mock('../local_service/firebase_seed', () => ({
  seedLocalFirebase: async () => {
    await seedHeld;
    return firebase;
  },
}));

/**
 * Sets the permission the fake starts with, before start-up has asked for anything.
 */
function withPermission(permission: MessagingPermission): FakeFirebase {
  const f = createFakeFirebase();
  f.messaging.permission = permission;
  return f;
}

// Builds a new container, empty stores and a cleared navigator and locator, since all of these
// outlive a single case.
beforeEach(() => {
  document.body.innerHTML = '<div id="root"></div>';
  setStorageBackends({ keyValue: new MemoryKeyValueStore(), secure: new MemorySecureStore() });
  rootNavigator.reset();
  sl.reset();
});
afterEach(() => {
  seedHeld = undefined;
  // A case that never sets view, such as the one for pipMain, finds it undefined and skips the
  // unmount.
  act(() => view?.unmount());
  view = undefined;
  cleanup();
  resetDevice();
  resetFirebase();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

// Each case's root is unmounted after it, so an earlier root never renders against a reset locator.
let view: Root | undefined;

/**
 * For cases where main can run to its end. Awaiting it inside act flushes the React updates made
 * on the way before the case goes on.
 */
async function start() {
  const { main } = await import('./main');
  view = createRoot(document.getElementById('root')!);
  await act(() => main(view));
}

describe('main', () => {
  it.each<MessagingPermission>(['granted', 'denied'])(
    'shows the root view with notification permission %s, portrait only and the badge cleared',
    async (permission) => {
      firebase = withPermission(permission);
      const device = fakeDevice();
      // A non-zero start value, so the later check for 0 proves that the badge was cleared.
      device.badge = 3;
      setDevice(device);
      await start();
      await waitFor(() => expect(document.querySelector('[data-nav-route]')).not.toBeNull());
      // A grant is asked again as push handling is set up.
      expect(firebase.messaging.permissionRequests).toBe(permission === 'granted' ? 2 : 1);
      expect(device.orientation).toBe('portrait');
      expect(device.badge).toBe(0);
    },
  );

  it('draws the root view without waiting for Firebase, and asks for the permission once it is there', async () => {
    firebase = withPermission('granted');
    setDevice(fakeDevice());
    // The Promise constructor runs its callback at once, so release is already the real resolver
    // when the next statement runs.
    let release = () => {};
    seedHeld = new Promise((r) => {
      release = r;
    });
    const { main } = await import('./main');
    view = createRoot(document.getElementById('root')!);
    let done = false;
    // Not awaited here: main cannot finish while the seed is held, so waiting at this point would
    // never end.
    const started = main(view).then(() => {
      done = true;
    });
    // The locator and the root view (the splash) do not wait for Firebase; the prompt does.
    await waitFor(() => expect(sl.isRegistered(BlocMainCubit)).toBe(true));
    await waitFor(() => expect(document.querySelector('[data-testid="splash"]')).not.toBeNull());
    // With the splash already drawn, a count of 0 and done still false show that the prompt and
    // the end of main are waiting for Firebase.
    expect(firebase.messaging.permissionRequests).toBe(0);
    expect(done).toBe(false);
    release();
    await act(() => started);
    expect(firebase.messaging.permissionRequests).toBe(2);
  });

  it('shows the translated failure with a retry, and no root view, when a step fails', async () => {
    firebase = withPermission('granted');
    setDevice(fakeDevice());
    // The mocked seed awaits this promise, so the rejection surfaces inside main as a failed
    // start-up step.
    seedHeld = Promise.reject(new Error('no project'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await start();
    const page = within(document.getElementById('root') as HTMLElement);
    expect(page.getByRole('alert')).toHaveTextContent(tr('startupFailed'));
    expect(page.getByRole('button', { name: tr('startupRetry') })).toBeInTheDocument();
    expect(document.querySelector('[data-nav-route]')).toBeNull();
    // The failure comes before the permission step, so the user must not have been prompted.
    expect(firebase.messaging.permissionRequests).toBe(0);
  });

  // Unlike a failed seed, these two refusals must not stop start-up: the root view still has to
  // appear.
  it('goes on when the platform refuses the orientation lock and the permission prompt', async () => {
    firebase = withPermission('granted');
    vi.spyOn(firebase.messaging, 'requestPermission').mockRejectedValue(new Error('not allowed here'));
    const device = fakeDevice();
    vi.spyOn(device, 'lockPortrait').mockRejectedValue(new Error('not supported'));
    setDevice(device);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await start();
    await waitFor(() => expect(document.querySelector('[data-nav-route]')).not.toBeNull());
  });
});

describe('pipMain', () => {
  it('shows only the placeholder page', async () => {
    const { pipMain } = await import('./main');
    const container = document.getElementById('root')!;
    // Takes the bare container rather than a React root, unlike main.
    act(() => pipMain(container));
    expect(screen.getByText('The current pip is created using a new engine')).toBeVisible();
    // The placeholder has to stand alone, without a navigator route beside it.
    expect(container.querySelector('[data-nav-route]')).toBeNull();
  });
});
