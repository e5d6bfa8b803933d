/*
 * Checks the in-memory device from both of its sides: what a caller asks of it, and what a test
 * plays back as the platform. Apart from the first test, which goes through the registry, the
 * tests hold the fake directly, because the scripted answers and the play methods belong to
 * `FakeDevice`. Each test makes its own fake, so the recorded toasts, links and picks start empty.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakeDevice, fakeImage } from './fake_device';
import { device, resetDevice, setDevice } from './registry';
import { PlatformException } from './types';

// `setDevice` changes what `device()` answers for later callers too, so the first test's fake has
// to be taken out again.
afterEach(() => resetDevice());

describe('fakeDevice', () => {
  it('stands in for the device through the registry', async () => {
    const fake = fakeDevice('android');
    setDevice(fake);
    await device().setBadge(5);
    await device().showToast('You cannot select more than 10 images.', { position: 'bottom' });
    await device().lockPortrait();
    expect(fake.badge).toBe(5);
    expect(fake.toasts).toEqual([{ text: 'You cannot select more than 10 images.', position: 'bottom' }]);
    expect(fake.orientation).toBe('portrait');
    await device().clearBadge();
    expect(fake.badge).toBe(0);
  });

  it('keeps to the link policy and records what it opened', async () => {
    const fake = fakeDevice();
    // `canOpen` is asked only once `classifyExternalUrl` has accepted the URL, so this rule can
    // narrow the link policy but never widen it.
    fake.canOpen = (url) => !url.startsWith('whatsapp:');
    await expect(fake.openUrl('javascript:alert(1)')).resolves.toBe(false);
    await expect(fake.openUrl('file:///etc/hosts')).resolves.toBe(false);
    await expect(fake.openUrl('whatsapp://send?phone=1')).resolves.toBe(false);
    await expect(fake.openUrl('mailto:support@tivarel.example', { external: true })).resolves.toBe(true);
    expect(fake.openedUrls).toEqual([{ url: 'mailto:support@tivarel.example', external: true }]);
  });

  it.each([
    ['web', true, false],
    ['ios', true, false],
    ['android', false, false],
    ['android', true, true],
  ] as const)('on %s, listening %s: an SMS code is delivered: %s', async (platform, listen, delivered) => {
    const fake = fakeDevice(platform);
    const codes: string[] = [];
    fake.onSmsCode((c) => codes.push(c));
    // This sets the flag on iOS and web too; there it is the platform check in `receiveSms` that
    // answers false.
    if (listen) await fake.startSmsListening();
    expect(fake.receiveSms('123456')).toBe(delivered);
    expect(codes).toEqual(delivered ? ['123456'] : []);
  });

  it('answers picks as scripted, failures included', async () => {
    const fake = fakeDevice();
    fake.nextImages = [fakeImage('a.jpg'), fakeImage('b.HEIC')];
    fake.nextPhoto = new PlatformException('camera permission denied', 'OS-PLUG-CAMR-0003');
    const images = await fake.pickImages({ limit: 10 });
    await expect(fake.takePhoto()).rejects.toBeInstanceOf(PlatformException);
    const compressed = await Promise.all(images.map((f) => fake.compressImage(f)));
    expect(compressed.map((f) => f?.name ?? null)).toEqual(['a_compressed.jpg', null]);
    // A pick is recorded before its answer is worked out, so the photo that failed is still
    // listed.
    expect(fake.picks.map((p) => p.kind)).toEqual(['images', 'photo']);
  });

  it('plays the keyboard, lifecycle, back button and network', () => {
    const fake = fakeDevice('android');
    const seen: unknown[] = [];
    fake.onKeyboardHeight((h) => seen.push(['keyboard', h]));
    fake.onAppStateChange((a) => seen.push(['active', a]));
    fake.onBackButton(() => seen.push(['back']));
    fake.onNetworkChange((s) => seen.push(['online', s.connected]));
    fake.setKeyboardHeight(280);
    // The same height again returns early without emitting, hence the single keyboard entry below.
    fake.setKeyboardHeight(280);
    fake.setAppActive(false);
    fake.pressBack();
    fake.setNetwork({ connected: false, connectionType: 'none' });
    expect(seen).toEqual([['keyboard', 280], ['active', false], ['back'], ['online', false]]);
    expect(fake.keyboardHeight()).toBe(280);
  });
});
