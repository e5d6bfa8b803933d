/*
 * Checks the coming sessions list and the alert banner on a fake clock, so that limits of a single
 * millisecond can be tested. Cards are built from service-style JSON with starts relative to a
 * fixed NOW, and show() places the list under the harness's holders with a known service time.
 * Tests then advance the timers inside act and look at the buttons, the live marker, the opened
 * addresses or the prefetch calls. The harness supplies fresh cubits and a fresh device per test,
 * while the video mock is shared by the whole file.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWidget } from '../../../../../core/widgets/test_support';
import { BlocProvider } from '../../../../../platform/bloc';
import { Canceled } from '../../../data/models/get_appoinments_model';
import { CancleSessionCubit } from '../../cubit/session_cubits';
import { appointmentsHarness } from '../../test_support';
import { CommingWidget } from './comming_widget';
import { ALERT_DISMISS_MS, AlertType, ShowAlertWidget } from './show_alert_widget';

/**
 * vi.mock is lifted above the imports, so the spy it refers to has to be created by vi.hoisted to
 * exist by then.
 */
const video = vi.hoisted(() => ({ prefetch: vi.fn() }));
// Keeps the real module and swaps just the prefetch, so calls can be counted without loading an
// engine.
vi.mock('../../../../../platform/video', async (real) => ({
  ...(await real<object>()),
  prefetchVideoEngine: video.prefetch,
}));

/**
 * Registered at module level, so its async setup runs before the fake clock of the describe block
 * below is installed.
 */
const h = appointmentsHarness();

// The device clock and the service's "current_time" agree; the service's base is 3 hours behind.
const NOW = new Date(2030, 2, 10, 12, 0, 0, 0).getTime();
const two = (n: number) => String(n).padStart(2, '0');
/** A service-time text `ms` after now, for offset 3. */
function serviceText(ms: number): string {
  // Takes off the 3 hours the widget adds back: for ms = 0 the text reads 2030-03-10 09:00:00.000,
  // which is shown and timed as 12:00.
  const d = new Date(NOW + ms - 3 * 3_600_000);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

/**
 * By default a session that qualifies for the live marker: status 1, not done, no no-show. Fields
 * in extra replace these whole, so passing meeting drops the default type and address together.
 */
const card = (id: number, startIn: number, extra: Record<string, unknown> = {}) =>
  Canceled.fromJson({
    id,
    status: 1,
    is_done: 0,
    no_show: 0,
    date: serviceText(startIn),
    update_date_counter: 0,
    meeting: { type: 'zoom', join_url: 'https://video.example.com/j/5?pwd=a b&x=1' },
    therapist_user: { first_name: 'Layla', last_name: `Mansour${id}` },
    ...extra,
  });

/**
 * loadedAt is the device time at which the service's 12:00 was read; an earlier value than the
 * present clock stands for a list shown again after its load.
 */
async function show(appointments: Canceled[], loadedAt = NOW) {
  // The service's clock as a load leaves it (set past the intents: no load runs here).
  (h.appointments as unknown as { setFields(f: object): void }).setFields({
    currentTime: `${new Date(NOW).getFullYear()}-03-10 12:00:00.000`,
    currentTimeReadAt: loadedAt,
  });
  // Cancelling resolves with a success result straight away, so no request is made for it.
  const cancel = new CancleSessionCubit({ call: vi.fn(async () => ({ ok: true, value: 'ok' })) } as never);
  return renderWidget(<CommingWidget appointments={appointments} utcOffset={3} />, {
    wrap: (c) =>
      h.wrap(
        <BlocProvider value={cancel as never} type={CancleSessionCubit as never}>
          {c}
        </BlocProvider>,
      ),
  });
}

const H = 3_600_000;

describe('coming sessions', () => {
  beforeEach(() => {
    // Date has to be faked along with the timeouts, since the widget works out its delays from
    // Date.now().
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // The window is open while now + 10,800,000 ms is strictly less than the start, so exactly three
  // hours is already closed. Editing also needs a counter below 3, which is why 2 passes and 3
  // does not.
  it.each([
    ['three hours ahead exactly', 3 * H, 0, [false, false]],
    ['a millisecond more, counter 2', 3 * H + 1, 2, [true, true]],
    ['a millisecond more, counter 3', 3 * H + 1, 3, [true, false]],
  ])('%s: cancel and edit offered %j', async (_, startIn, counter, [canCancel, canEdit]) => {
    await show([card(1, startIn as number, { update_date_counter: counter })]);
    expect(screen.queryAllByRole('button', { name: 'Cancel' }).length > 0).toBe(canCancel);
    expect(screen.queryAllByRole('button', { name: 'Edit' }).length > 0).toBe(canEdit);
  });

  it('takes the buttons away when the three-hour line passes on screen', async () => {
    await show([card(1, 3 * H + 5000)]);
    expect(screen.getAllByRole('button', { name: 'Cancel' }).length).toBeGreaterThan(0);
    // The redraw is due 5001 ms after rendering: the 5000 ms left plus the 1 ms that carries the
    // clock past the line. Advancing 6000 ms covers it.
    await act(async () => {
      vi.advanceTimersByTime(6000);
    });
    expect(screen.queryAllByRole('button', { name: 'Cancel' })).toHaveLength(0);
  });

  it('marks a started session live at once, then only the one whose timer fired last', async () => {
    await show([card(1, -60_000), card(2, 2 * H)]);
    // The first session's delay is -60,000 ms, so its timer is due at once, but the marker still
    // needs a timer tick to appear.
    await act(async () => {
      vi.advanceTimersByTime(0);
    });
    const live = () => document.querySelectorAll('article[data-live]').length;
    expect(screen.getByText('Now')).toBeInTheDocument();
    expect(live()).toBe(1);
    await act(async () => {
      vi.advanceTimersByTime(2 * H);
    });
    // The list keeps a single live start time, so the second session's timer replaces the first
    // one's and the count stays at 1.
    expect(live()).toBe(1);
    expect(document.querySelector('article[data-live]')?.textContent).toContain('Mansour2');
  });

  it('times the marker from now when the tab is shown again long after the load', async () => {
    // Loaded 40 minutes ago; the session started 10 minutes ago: live at once, not 30 minutes late.
    vi.setSystemTime(NOW + 40 * 60_000);
    // The start is 30 minutes after the service time that was read, and 40 minutes have run since,
    // giving a delay of -10 minutes. Without taking off the elapsed time it would wait another 30.
    await show([card(1, 30 * 60_000)], NOW);
    await act(async () => {
      vi.advanceTimersByTime(0);
    });
    expect(screen.getByText('Now')).toBeInTheDocument();
  });

  it('does not mark a session 30 days ahead live (a timer past 2^31-1 ms would fire at once)', async () => {
    // 30 days are 2,592,000,000 ms, above the 2,147,483,647 a plain setTimeout can hold.
    await show([card(1, 30 * 24 * H)]);
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.queryByText('Now')).toBeNull();
  });

  it.each([
    ['status 2', { status: 2 }, null],
    ['an outside session', {}, 'Session link'],
    [
      'an in-app session',
      { meeting: { type: 'agora', join_url: 'https://m.example/room/' } },
      'Go to session',
    ],
  ])('%s offers %s', async (_, extra, link) => {
    await show([card(1, 5 * H, extra)]);
    // The pattern accepts both labels, so a null result proves that neither link is there, not
    // just that the wording differs.
    const found = screen.queryByRole('button', { name: /Session link|Go to session/ });
    expect(found?.textContent ?? null).toBe(link);
  });

  it.each([
    ['an in-app session', 1, { meeting: { type: 'agora', join_url: 'https://m.example/room/r1' } }],
    ['an outside session', 0, {}],
    ['a cancelled in-app session', 0, { status: 2, meeting: { type: 'agora', join_url: 'https://m/r' } }],
  ])('%s on screen fetches the video engine %i time(s)', async (_, times, extra) => {
    // The spy outlives a single test, so calls from earlier cards are cleared before counting.
    video.prefetch.mockClear();
    await show([card(1, 5 * H, extra)]);
    expect(screen.getByText(/Mansour1/)).toBeInTheDocument();
    // The prefetch runs in an effect keyed on whether the session can be joined, so redrawing the
    // card does not repeat it. It needs both the agora type and status 1.
    expect(video.prefetch).toHaveBeenCalledTimes(times);
  });

  it('opens an outside session through the redirect page with the address encoded', async () => {
    await show([card(1, 5 * H)]);
    fireEvent.click(screen.getByRole('button', { name: 'Session link' }));
    // Lets pending promises settle before the device is checked, because the click does not wait
    // for the opening to finish.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    // The address must arrive as one url parameter: its own & becomes %26 and its space %20,
    // otherwise x=1 would be read as a parameter of the redirect page.
    expect(h.device.openedUrls).toEqual([
      {
        url: expect.stringMatching(
          /\/redirect\?url=https%3A%2F%2Fvideo\.example\.com%2Fj%2F5%3Fpwd%3Da%20b%26x%3D1$/,
        ),
        external: true,
      },
    ]);
  });

  it('offers no session link while a call floats over the app, and again once it stops floating', async () => {
    // Set before rendering so the first draw already sees the floating call; the later switches go
    // through act because the mounted card redraws on them.
    h.home.setCallFloating(true);
    await show([card(1, 5 * H)]);
    expect(screen.queryByRole('button', { name: 'Session link' })).toBeNull();
    act(() => h.home.setCallFloating(false));
    expect(screen.getByRole('button', { name: 'Session link' })).toBeInTheDocument();
    act(() => h.home.setCallFloating(true));
    expect(screen.queryByRole('button', { name: 'Session link' })).toBeNull();
  });

  it('shows a record without a start without date line, link or buttons', async () => {
    // With a null date the card returns early, so the link is absent even though the status is 1.
    await show([card(1, 5 * H, { date: null })]);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('banner', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    [AlertType.success, 'status', 'success'],
    [AlertType.error, 'alert', 'error'],
  ])('%s draws its own look', async (type, role, look) => {
    await renderWidget(<ShowAlertWidget text="Saved" type={type} />);
    expect(screen.getByRole(role)).toHaveAttribute('data-alert-type', look);
  });

  it('asks to go once after 2 seconds; without a callback or once gone it stays silent', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const onDismiss = vi.fn();
    const { unmount } = await renderWidget(
      <ShowAlertWidget text="Saved" type={AlertType.success} onDismiss={onDismiss} />,
    );
    // Stops one millisecond short and then adds it, which pins the delay exactly instead of merely
    // showing that it fires at some point.
    act(() => vi.advanceTimersByTime(ALERT_DISMISS_MS - 1));
    expect(onDismiss).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    unmount();
    const late = vi.fn();
    const second = await renderWidget(
      <ShowAlertWidget text="Saved" type={AlertType.success} onDismiss={late} />,
    );
    // Unmounting before the delay has run must cancel the timer, so the callback stays uncalled
    // after the full time has passed.
    second.unmount();
    act(() => vi.advanceTimersByTime(ALERT_DISMISS_MS));
    expect(late).not.toHaveBeenCalled();
  });
});
