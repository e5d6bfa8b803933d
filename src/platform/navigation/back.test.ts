/*
 * Presses a fake Android back button against the shared root navigator, which is reset before and
 * after. With two routes pushed, the first press pops one; the second finds nothing to pop and
 * exits the app.
 */
import { describe, expect, it } from 'vitest';
import { fakeDevice } from '../device/fake_device';
import { installDeviceBack } from './back';
import { rootNavigator } from './navigator';

describe('Android back button', () => {
  it('pops while a route can go, and leaves the app on the last screen', async () => {
    rootNavigator.reset();
    void rootNavigator.push(() => null);
    void rootNavigator.push(() => null);
    const device = fakeDevice('android');
    const off = installDeviceBack(
      (handler) => device.onBackButton(handler),
      () => device.exitApp(),
    );
    // `installDeviceBack` stores the unsubscribe in a promise callback, not at once.
    await Promise.resolve();
    device.pressBack();
    expect(rootNavigator.routes).toHaveLength(1);
    expect(device.exited).toBe(false);
    device.pressBack();
    expect(rootNavigator.routes).toHaveLength(1);
    expect(device.exited).toBe(true);
    off();
    rootNavigator.reset();
  });
});
