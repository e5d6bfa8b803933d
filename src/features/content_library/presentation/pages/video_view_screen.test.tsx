/*
 * Tests the video viewer against a scripted player, as jsdom has no playback. The spies sit on the
 * media element prototype and keep the state of each element in a shared map, sending the events a
 * browser would send. open() renders the viewer with nothing loaded, and the ready() it returns
 * delivers the metadata, so a test decides when the spinner ends. The cases then cover tapping,
 * the timed icon, seeking and the clean-up on closing.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWidget } from '../../../../core/widgets/test_support';
import VideoViewScreen, { CONTROLS_VISIBLE_MS } from './video_view_screen';

// jsdom plays no media: each element gets a small scripted player.
interface Scripted {
  paused: boolean;
  readyState: number;
  duration: number;
  currentTime: number;
}
/**
 * Keyed by element, so state written by a spy is what the test reads back through player().
 */
const players = new Map<HTMLMediaElement, Scripted>();
const player = (v: HTMLMediaElement) => {
  let p = players.get(v);
  if (!p) {
    // The state of a real element before its metadata arrives: paused, nothing ready and a
    // duration of NaN.
    p = { paused: true, readyState: 0, duration: Number.NaN, currentTime: 0 };
    players.set(v, p);
  }
  return p;
};

beforeEach(() => {
  const proto = HTMLMediaElement.prototype;
  for (const key of ['paused', 'readyState', 'duration'] as const) {
    // A plain function, not an arrow, since the getter needs the element it is called on as its
    // this.
    vi.spyOn(proto, key, 'get').mockImplementation(function (this: HTMLMediaElement) {
      return player(this)[key] as never;
    });
  }
  vi.spyOn(proto, 'currentTime', 'get').mockImplementation(function (this: HTMLMediaElement) {
    return player(this).currentTime;
  });
  vi.spyOn(proto, 'currentTime', 'set').mockImplementation(function (this: HTMLMediaElement, t: number) {
    player(this).currentTime = t;
    // Sent at once, where a browser seeks asynchronously, so the new time can be checked without
    // waiting.
    this.dispatchEvent(new Event('seeked'));
  });
  vi.spyOn(proto, 'play').mockImplementation(function (this: HTMLMediaElement) {
    player(this).paused = false;
    this.dispatchEvent(new Event('play'));
    return Promise.resolve();
  });
  vi.spyOn(proto, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    player(this).paused = true;
    this.dispatchEvent(new Event('pause'));
  });
  vi.spyOn(proto, 'load').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Emptied last, after the spies that write to it are gone.
  players.clear();
});

/**
 * The default of 4503 seconds is 75 minutes and 3 seconds, which shows that minutes run past 59
 * and do not turn into hours.
 */
async function open(duration = 4503) {
  const view = await renderWidget(<VideoViewScreen title="Breathing" videoUrl="https://cdn.example/b.mp4" />);
  const video = document.querySelector('video') as HTMLVideoElement;
  const ready = () =>
    act(() => {
      // The values are set before the event, so a listener that reads the element finds them. A
      // readyState of 1 means that the metadata is known.
      Object.assign(player(video), { readyState: 1, duration });
      video.dispatchEvent(new Event('loadedmetadata'));
    });
  return { ...view, video, ready };
}

describe('VideoViewScreen', () => {
  it('spins until the player is ready and never starts by itself', async () => {
    const { video, ready } = await open();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(video).toHaveAttribute('src', 'https://cdn.example/b.mp4');
    ready();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(player(video).paused).toBe(true);
    expect(screen.getByText('0:00/75:03')).toBeInTheDocument();
  });

  it('shows a message instead of spinning for a file that cannot be played', async () => {
    const { video } = await open();
    // An own property hides the prototype's error getter; code 4 is the standard value for a
    // source that is not supported.
    Object.defineProperty(video, 'error', { value: { code: 4 }, configurable: true });
    act(() => void video.dispatchEvent(new Event('error')));
    expect(screen.getByRole('alert')).toHaveTextContent('An error occurred');
  });

  it('toggles on each tap and hides the icon two seconds after the last tap', async () => {
    vi.useFakeTimers();
    const { video, ready } = await open();
    ready();
    const icon = () => screen.getByRole('button', { name: /Play|Pause/ });
    // The icon is only transparent, so it stays in the tree and can still be found by its role.
    expect(icon()).toHaveStyle({ opacity: '0' });

    act(() => video.click());
    expect(player(video).paused).toBe(false);
    expect(icon()).toHaveAccessibleName('Pause');
    expect(icon()).toHaveStyle({ opacity: '1' });

    // The second tap comes before the first one's time is up. If it did not restart the timer, the
    // icon would be gone well before the check one millisecond short of the full time.
    act(() => vi.advanceTimersByTime(1500));
    act(() => video.click());
    expect(player(video).paused).toBe(true);
    act(() => vi.advanceTimersByTime(CONTROLS_VISIBLE_MS - 1));
    expect(icon()).toHaveStyle({ opacity: '1' });
    act(() => vi.advanceTimersByTime(1));
    expect(icon()).toHaveStyle({ opacity: '0' });
    expect(icon()).toHaveAccessibleName('Play');
  });

  it('seeks with the progress bar and writes the time as m:ss/m:ss', async () => {
    const { video, ready } = await open(750);
    ready();
    const bar = screen.getByRole('slider', { name: 'Video position' });
    // jsdom does no layout, so the bar gets a width of 200 here. A press at 50 is then a quarter
    // of the way, and a quarter of 750 seconds is 187.5.
    vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue({ left: 0, width: 200 } as DOMRect);
    act(() => {
      bar.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 50 }));
    });
    expect(player(video).currentTime).toBe(187.5);
    // The half second is dropped: 187 seconds read as 3:07.
    expect(screen.getByText('3:07/12:30')).toBeInTheDocument();
    act(() => {
      bar.focus();
      bar.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    });
    // The arrow key moves on by 5 seconds from 187.5.
    expect(player(video).currentTime).toBe(192.5);
  });

  it('stops and lets go of the file when closed', async () => {
    const { video, ready, unmount } = await open();
    ready();
    // Playback is started first; otherwise the paused check below would pass without the viewer
    // doing anything.
    act(() => video.click());
    unmount();
    expect(player(video).paused).toBe(true);
    expect(video.hasAttribute('src')).toBe(false);
  });
});
