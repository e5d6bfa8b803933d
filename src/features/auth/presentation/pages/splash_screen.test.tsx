/*
 * Checks the splash at two levels: SplashScreen mounted inside a navigator, and `runSplash` called
 * directly with recording callbacks. Fake timers move the clock, so each step can be checked just
 * before and just after it is due. Two starting points matter throughout: the logo steps and the
 * hand-over count from the end of the first frame, while the attribution capture counts from
 * creation. Outcomes are read from the screen, the navigator stack, the stored values and the
 * calls recorded by `env`.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocMainCubit } from '../../../../core/cubit_main/bloc_main_cubit';
import { SessionStore } from '../../../../core/session';
import { BlocProvider } from '../../../../platform/bloc';
import type { HttpRequest } from '../../../../platform/http';
import { tr } from '../../../../platform/i18n';
import { sl } from '../../../../platform/locator';
import { NavigatorHost, rootNavigator } from '../../../../platform/navigation';
import { AppData, type AuthTestEnv, authTestEnv } from '../../auth_test_support';
import { SplashScreen } from './splash_screen';
import { ATTRIBUTION_CAPTURE_MS, attributionFromLabel, runSplash, SPLASH_STEPS } from './splash_timeline';

let env: AuthTestEnv;

beforeEach(async () => {
  env = await authTestEnv();
  // Lets a test cross the 3800 ms of the splash without waiting for them; `afterEach` gives the
  // real timers back.
  vi.useFakeTimers();
  rootNavigator.reset();
});

afterEach(() => {
  cleanup();
  rootNavigator.reset();
  vi.useRealTimers();
});

/**
 * Longer than one animation frame at 60 per second, which takes about 17 ms, so the splash's frame
 * callback has run once this time is over.
 */
const FRAME = 20;

/**
 * Mounts the element as the first route and lets its first frame pass. Afterwards the clock stands
 * at FRAME, not at zero, so later waits have to subtract it.
 */
async function startSplash(element: React.ReactNode) {
  render(
    <BlocProvider value={sl.get(BlocMainCubit)}>
      <NavigatorHost initial={() => element} />
    </BlocProvider>,
  );
  // The first frame ends; the timeline counts from here.
  await act(() => vi.advanceTimersByTimeAsync(FRAME));
}

describe('splash hand-over', () => {
  it('replaces the whole stack with the given start screen at 3800 ms, not before', async () => {
    await startSplash(<SplashScreen nextScreen={<p>Start screen</p>} />);
    // Brings the clock to 3799 ms after mounting. The timeline started no earlier than that, so
    // the hand-over cannot be due yet.
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_STEPS.handOver - FRAME - 1));
    expect(screen.queryByText('Start screen')).toBeNull();
    expect(screen.getByTestId('splash')).toBeInTheDocument();

    // Now 3820 ms after mounting. The first frame ended within the first 20 ms, so at least 3800
    // ms have passed since then.
    await act(() => vi.advanceTimersByTimeAsync(FRAME + 1));
    expect(screen.getByText('Start screen')).toBeInTheDocument();
    // One route shows that the splash was replaced and not covered, so going back cannot reach it.
    expect(rootNavigator.routes).toHaveLength(1);
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  it('hands over to the intro when no start screen is given', async () => {
    await startSplash(<SplashScreen />);
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_STEPS.handOver));
    // The intro's code comes by its route.
    await act(async () => {
      await import('./intro_screen');
    });
    expect(screen.getByText(tr('introScreenPage1Title'))).toBeInTheDocument();
    expect(rootNavigator.routes).toHaveLength(1);
  });

  it('goes on to the start screen when a launch message was handled but routed nowhere', async () => {
    // The message is reported as handled but leaves the stack alone, so the splash is still shown
    // and has to hand over itself.
    env.services.initialMessage = true;
    await startSplash(<SplashScreen nextScreen={<p>Start screen</p>} />);
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_STEPS.handOver));
    expect(screen.getByText('Start screen')).toBeInTheDocument();
  });

  it('stays out of the way of a launch message that replaced the stack', async () => {
    env.services.initialMessage = true;
    // Here the handler replaces the stack before it returns, which removes the splash's route; a
    // hand-over after that would throw the chat away.
    env.services.checkForInitialMessage = async () => {
      rootNavigator.pushAndRemoveUntil(
        () => <p>Chat</p>,
        () => false,
      );
      return true;
    };
    await startSplash(<SplashScreen nextScreen={<p>Start screen</p>} />);
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_STEPS.handOver));
    expect(screen.getByText('Chat')).toBeInTheDocument();
    expect(screen.queryByText('Start screen')).toBeNull();
  });

  it('cancels its pending steps when it is replaced before the end', async () => {
    await startSplash(<SplashScreen nextScreen={<p>Start screen</p>} />);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // `void` makes the callback return nothing, so `act` runs synchronously and does not treat a
    // returned value as something to await.
    act(
      () =>
        void rootNavigator.pushAndRemoveUntil(
          () => <p>Blocked splash</p>,
          () => false,
        ),
    );
    // Another 7600 ms go by, twice the hand-over time, so any step that survived the replacement
    // would have run by now.
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_STEPS.handOver * 2));
    expect(screen.getByText('Blocked splash')).toBeInTheDocument();
    expect(screen.queryByText('Start screen')).toBeNull();
    // The launch message has to stay unread as well, since handling it could replace the screen
    // that took over.
    expect(env.services.calls).not.toContain('checkForInitialMessage');
  });

  it.each([
    [true, [tr('yourBlockFromAdmin')]],
    [false, []],
  ])('blocked %s: the toast right after the first frame is %j', async (isBlocked, toasts) => {
    // Only the first frame has passed here, so the toast must not wait for the logo steps.
    await startSplash(<SplashScreen nextScreen={<p>Start</p>} isBlocked={isBlocked} />);
    expect(env.device.toasts.map((t) => t.text)).toEqual(toasts);
  });
});

describe('splash timeline', () => {
  it('runs the logo steps and the hand-over at their times after the first frame', async () => {
    const seen: [string, number][] = [];
    // Taken before `runSplash`, so the recorded times include the wait before the first frame.
    const t0 = Date.now();
    const run = runSplash({
      isBlocked: false,
      main: sl.get(BlocMainCubit),
      onStep: (step) => seen.push([step, Date.now() - t0]),
      handOver: () => seen.push(['handOver', Date.now() - t0]),
      isShown: () => true,
    });
    // The frame ends late: every step counts from its end, not from creation.
    await vi.advanceTimersByTimeAsync(50);
    run.firstFrame();
    await vi.advanceTimersByTimeAsync(5000);
    run.dispose();
    expect(seen).toEqual([
      ['rotate', 850],
      ['shrink', 1750],
      ['widen', 2650],
      ['show', 2850],
      ['handOver', 3850],
    ]);
  });
});

describe('splash background work', () => {
  it('starts the sync, the push token and the badge at once, and skips the badge without a chat user', async () => {
    await startSplash(<SplashScreen nextScreen={<p>Start</p>} />);
    expect(env.services.calls).toEqual(expect.arrayContaining(['checkData', 'getGeoInfo', 'storeFCMToken']));
    // The call is recorded with the user id after a colon, so the prefix finds it whatever the id
    // is.
    expect(env.services.calls.some((c) => c.startsWith('recountBadge'))).toBe(false);
  });

  it('recounts the badge for the signed-in chat user', async () => {
    env.services.uid = 'uid-1';
    await startSplash(<SplashScreen nextScreen={<p>Start</p>} />);
    expect(env.services.calls).toContain('recountBadge:uid-1');
  });

  it('stores the attribution 3000 ms after it was created', async () => {
    const { HiveHelper, BoxNames } = await import('../../../../core/hive/hive_helper');
    env.services.clickLabel = 'utm_source=radio';
    await startSplash(<SplashScreen nextScreen={<p>Start</p>} />);
    // Together with the first frame this makes 2999 ms since mounting, one short of the capture;
    // the next single millisecond completes it. Counting from the first frame would store the
    // values too late for this check.
    await act(() => vi.advanceTimersByTimeAsync(ATTRIBUTION_CAPTURE_MS - FRAME - 1));
    expect(await HiveHelper.getFromBox(BoxNames.adjuctsAttrbuite, 'source')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    // The label names only a source, so campaign and medium are stored with the fallback.
    expect(await HiveHelper.getFromBox(BoxNames.adjuctsAttrbuite, 'campaign')).toBe('Organic');
    expect(await HiveHelper.getFromBox(BoxNames.adjuctsAttrbuite, 'source')).toBe('radio');
    expect(await HiveHelper.getFromBox(BoxNames.adjuctsAttrbuite, 'medium')).toBe('Organic');
  });

  // A key that is missing gives "Organic", but a key present without a value, as in `utm_medium=`,
  // stays empty. Percent codes are decoded, so `a%20b` is read as "a b".
  it.each([
    [null, { campaign: 'Organic', source: 'Organic', medium: 'Organic' }],
    ['utm_campaign=spring&utm_medium=', { campaign: 'spring', source: 'Organic', medium: '' }],
    ['utm_campaign=a%20b&utm_source=x&utm_medium=cpc', { campaign: 'a b', source: 'x', medium: 'cpc' }],
  ])('reads the click label %j', (label, expected) => {
    expect(attributionFromLabel(label)).toEqual(expected);
  });
});

describe('splash location update', () => {
  it.each([
    ['signed in: stores both and posts the map as it came', 'session-token', 1],
    ['nobody signed in: stores both and posts nothing', '', 0],
  ])('%s', async (_name, token, posts) => {
    // Replaces the environment from `beforeEach`, because the stored record must hold the row's
    // token before the splash work begins.
    env = await authTestEnv(new AppData({ token, counterCode: 'SA', timeZone: 'Asia/Riyadh', phone: '5' }));
    // Only the time zone is answered, so the update has to merge into the stored record rather
    // than overwrite it.
    env.services.getGeoInfo = async () => ({ timezone: 'Asia/Amman', country: undefined });
    const sent: HttpRequest[] = [];
    const run = runSplash({
      isBlocked: false,
      main: sl.get(BlocMainCubit),
      onStep: () => {},
      handOver: () => {},
      isShown: () => true,
      http: {
        send: async (r) => {
          sent.push(r);
          return { status: 200, ok: true, body: null };
        },
      },
    });
    // No time passes; this only lets the pending promises settle. `firstFrame` is never called,
    // which shows that the location update does not depend on it.
    await vi.advanceTimersByTimeAsync(0);
    run.dispose();
    // A country that did not come keeps the stored one.
    expect(sl.get(SessionStore).read()).toMatchObject({
      counterCode: 'SA',
      timeZone: 'Asia/Amman',
      phone: '5',
    });
    // The record is updated in both rows, but only a signed-in user has a token to post with.
    expect(sent).toHaveLength(posts);
    if (posts) {
      expect(sent[0]).toMatchObject({
        method: 'POST',
        headers: { Authorization: 'Bearer session-token', 'Content-Type': 'application/json' },
        json: { timezone: 'Asia/Amman' },
      });
      // Only the end of the address is compared, so the check does not depend on the configured
      // host.
      expect(sent[0]?.url.endsWith('/api/v2/update-timezone')).toBe(true);
    }
  });
});
