/*
 * Runs the native port against hand-made bridges instead of real plugins, passed in through its
 * constructor together with fixed tokens. The tests check the exact payloads handed to the
 * bridges, how replies are normalised, and that a rejecting bridge or an empty app token never
 * reaches the caller as an error.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppEventsBridge, type AttributionBridge, NativeAttribution } from './native_attribution';

const tokens = { appToken: 'abc123def456', signUpEventToken: 'sgn001', firstPurchaseEventToken: 'fp0001' };

/**
 * Builds a port whose bridge methods succeed by default; an override replaces the behaviour of the
 * method with that name and leaves the others alone. The mocks are returned too, so a test can
 * inspect their calls.
 */
function setup(
  overrides: Partial<Record<keyof AttributionBridge | keyof AppEventsBridge, () => Promise<unknown>>> = {},
) {
  const attributionBridge = {
    start: vi.fn(async () => {}),
    getAttribution: vi.fn(async () => ({ clickLabel: 'utm_source=ads' })),
    getAdid: vi.fn(async () => ({ adid: 'adid-1' })),
    trackEvent: vi.fn(async () => {}),
  };
  const appEventsBridge = {
    logCompletedRegistration: vi.fn(async () => {}),
    logPurchase: vi.fn(async () => {}),
  };
  for (const [name, impl] of Object.entries(overrides)) {
    // Method names do not overlap between the two bridges, so the name alone decides which one an
    // override belongs to.
    const target = name in attributionBridge ? attributionBridge : appEventsBridge;
    (target as Record<string, ReturnType<typeof vi.fn>>)[name]?.mockImplementation(impl);
  }
  const port = new NativeAttribution(
    {
      attribution: async () => ({ api: attributionBridge }),
      appEvents: async () => ({ api: appEventsBridge }),
    },
    tokens,
  );
  return { port, attributionBridge, appEventsBridge };
}

/**
 * Rejects when called, not when defined, so no unhandled rejection arises before a test uses it.
 */
const broken = () => Promise.reject(new Error('"Attribution" plugin is not implemented on android'));

// The port logs failures with console.warn; silencing it keeps the expected ones out of the test
// output.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('NativeAttribution', () => {
  it('starts the service in production with the app token and deferred deep links', async () => {
    const { port, attributionBridge } = setup();
    await port.start();
    // `start()` resolves before the bridge has been obtained, so the call shows up a little later
    // and has to be polled for.
    await vi.waitFor(() =>
      expect(attributionBridge.start).toHaveBeenCalledWith({
        appToken: 'abc123def456',
        environment: 'production',
        logLevel: 'verbose',
        openDeferredDeepLinks: true,
      }),
    );
  });

  it('sends the sign-up and first-purchase events with their tokens and empty parameters', async () => {
    const { port, attributionBridge, appEventsBridge } = setup();
    await port.trackSignUp();
    await port.trackFirstPurchase({ amount: 49.5, currency: 'USD' });
    await port.logCompletedRegistration();
    await port.logPurchase({ amount: 35, currency: 'JOD' });
    // The sign-up entry has no revenue or currency, while the purchase carries 49.5 USD as two
    // flat fields.
    expect(attributionBridge.trackEvent.mock.calls).toEqual([
      [{ eventToken: 'sgn001', callbackParameters: {}, partnerParameters: {} }],
      [
        {
          eventToken: 'fp0001',
          revenue: 49.5,
          currency: 'USD',
          callbackParameters: {},
          partnerParameters: {},
        },
      ],
    ]);
    expect(appEventsBridge.logCompletedRegistration).toHaveBeenCalledTimes(1);
    expect(appEventsBridge.logPurchase).toHaveBeenCalledWith({ amount: 35, currency: 'JOD', parameters: {} });
  });

  // An empty, null or missing id all come out as null, so callers have one value to test for "not
  // there yet".
  it.each([
    [{ adid: 'adid-1' }, 'adid-1'],
    [{ adid: '' }, null],
    [{ adid: null }, null],
    [{}, null],
  ])('reads the device id %j as %j', async (reply, expected) => {
    const { port } = setup({ getAdid: async () => reply });
    await expect(port.getAdid()).resolves.toBe(expected);
  });

  it('reads the campaign labels from the click label', async () => {
    const { port } = setup();
    await expect(port.getAttribution()).resolves.toEqual({
      clickLabel: 'utm_source=ads',
      campaign: null,
      source: 'ads',
      medium: null,
    });
  });

  it('never fails a caller when the native plugin is missing', async () => {
    const { port } = setup({
      start: broken,
      getAttribution: broken,
      getAdid: broken,
      trackEvent: broken,
      logCompletedRegistration: broken,
      logPurchase: broken,
    });
    // This resolves even though the bridge rejects, because the failure is handled in a chain that
    // `start()` does not return.
    await expect(port.start()).resolves.toBeUndefined();
    await expect(port.getAttribution()).resolves.toMatchObject({ clickLabel: null, source: null });
    await expect(port.getAdid()).resolves.toBeNull();
    await expect(port.trackSignUp()).resolves.toBeUndefined();
    await expect(port.trackFirstPurchase({ amount: 1, currency: 'USD' })).resolves.toBeUndefined();
    await expect(port.logCompletedRegistration()).resolves.toBeUndefined();
    await expect(port.logPurchase({ amount: 1, currency: 'USD' })).resolves.toBeUndefined();
  });

  it('does not start without an app token', async () => {
    const attributionBridge = { start: vi.fn() };
    const port = new NativeAttribution(
      {
        attribution: async () => ({ api: attributionBridge as unknown as AttributionBridge }),
        appEvents: async () => ({ api: {} as AppEventsBridge }),
      },
      { ...tokens, appToken: '' },
    );
    await port.start();
    // A zero timeout runs after pending promise callbacks, so a bridge call deferred through
    // promises would already have happened when the next line looks.
    await new Promise((r) => setTimeout(r, 0));
    expect(attributionBridge.start).not.toHaveBeenCalled();
  });
});
