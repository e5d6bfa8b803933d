import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runLocalService } from '../local_service/node';
import { fakeDevice, resetDevice, setDevice } from './platform/device';
import { createFakeFirebase, type FakeFirebase } from './platform/firebase/fake';
import type { MessagingPermission } from './platform/firebase/messaging';
import { resetFirebase } from './platform/firebase/registry';
import { sl } from './platform/locator';
import { rootNavigator } from './platform/navigation';
import { MemoryKeyValueStore, MemorySecureStore, setStorageBackends } from './platform/storage';

runLocalService();

// The page's own service worker and seed are replaced by the node service and this project.
let firebase: FakeFirebase;
vi.mock('../local_service/browser', () => ({ startLocalService: async () => {} }));
vi.mock('../local_service/firebase_seed', () => ({ seedLocalFirebase: async () => firebase }));

function withPermission(permission: MessagingPermission): FakeFirebase {
  const f = createFakeFirebase();
  f.messaging.permission = permission;
  return f;
}

beforeEach(() => {
  document.body.innerHTML = '<div id="root"></div>';
  setStorageBackends({ keyValue: new MemoryKeyValueStore(), secure: new MemorySecureStore() });
  rootNavigator.reset();
  sl.reset();
});
afterEach(() => {
  cleanup();
  resetDevice();
  resetFirebase();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

async function start() {
  const { main } = await import('./main');
  await act(() => main());
}

describe('main', () => {
  it.each<MessagingPermission>(['granted', 'denied'])(
    'shows the root view with notification permission %s, portrait only and the badge cleared',
    async (permission) => {
      firebase = withPermission(permission);
      const device = fakeDevice();
      device.badge = 3;
      setDevice(device);
      await start();
      await waitFor(() => expect(document.querySelector('[data-nav-route]')).not.toBeNull());
      expect(firebase.messaging.permissionRequests).toBe(1);
      expect(device.orientation).toBe('portrait');
      expect(device.badge).toBe(0);
    },
  );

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
    act(() => pipMain(container));
    expect(screen.getByText('The current pip is created using a new engine')).toBeVisible();
    expect(container.querySelector('[data-nav-route]')).toBeNull();
  });
});
