/*
 * These tests draw the voice bubble over a fake audio platform and a fake file store, then compare
 * what is on screen with what the fakes recorded. A click reaches the controller held in
 * `players`, which downloads through `store` and plays through a player made by `sound`. Each test
 * gets fresh fakes and a fresh `players`, so recorded downloads and plays start empty. Settings on
 * the fakes, such as durations, failures or held downloads, are made before the step that uses
 * them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWidget } from '../../../../../core/widgets/test_support';
import { FakeAudio, type FakeAudioPlayer, resetAudio, setAudio } from '../../../../../platform/audio';
import { FakeFiles, resetFiles, setFiles } from '../../../../../platform/files';
import { Timestamp } from '../../../../../platform/firebase';
import { FireStoreUser } from '../../../domain/entities/fire_store_user';
import { Message, MessageType } from '../../../domain/entities/message';
import { PlayStatus, VoicePlayers } from './voice_controller';
import { VoiceMessageWidget } from './voice_message_widget';

let sound: FakeAudio;
let store: FakeFiles;
let players: VoicePlayers;

// The fakes are installed before any bubble is drawn, because a VoiceController asks audio() for
// its player while it is being constructed. The silenced console.warn is where the controller
// reports failures, which some tests cause on purpose.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  sound = new FakeAudio();
  store = new FakeFiles();
  setAudio(sound);
  setFiles(store);
  players = new VoicePlayers();
});

// Disposing aborts running downloads, removes the controllers' subscriptions and releases their
// players, so nothing started in one test reports into the next.
afterEach(async () => {
  await players.dispose();
  resetAudio();
  resetFiles();
  vi.restoreAllMocks();
});

const peer = new FireStoreUser({ userId: 'T', userName: 'Layla' });
/**
 * The id is part of the address, so notes with different ids get different controllers and can be
 * told apart by playerOf.
 */
const note = (id: string, recordDuration: number | null) =>
  new Message({
    id,
    idFrom: 'T',
    idTo: 'P',
    content: `https://bucket.example/${id}.m4a`,
    type: MessageType.voice,
    timestamp: Timestamp.fromMillis(0),
    isRead: true,
    isRecive: true,
    recordDuration,
  });

const bubble = (m: Message) => (
  <VoiceMessageWidget myId="P" message={m} avatarColor={0} peer={peer} voiceControllers={players} />
);

/**
 * The controller asks for metadata in its constructor, so a player can be found by address before
 * it has played anything.
 */
const playerOf = (url: string): FakeAudioPlayer => sound.players.find((p) => p.metadataAsked[0] === url)!;

/**
 * Clicks the first button with that name. Pause appears only once the player has reported that it
 * plays, so the wait also covers the download.
 */
async function playing(name = 'Play the voice note') {
  fireEvent.click((await screen.findAllByRole('button', { name }))[0]!);
  await screen.findByRole('button', { name: 'Pause' });
}

describe('voice message player', () => {
  // The width is 2.5 per second, held between 200 and 400: 65 s gives 162.5, raised to 200; 100 s
  // gives 250; 600 s gives 1500, cut to 400. Null falls back to 10 s.
  it.each([
    [null, '00:10', 200],
    [65, '01:05', 200],
    [100, '01:40', 250],
    [600, '10:00', 400],
  ])('"recordDuration" %s reads %s with bars %i wide', async (seconds, time, width) => {
    await renderWidget(bubble(note('a', seconds)));
    expect(screen.getByTestId('voice-time').textContent).toBe(time);
    // The same id and address return the bubble's own controller, not a second one.
    expect(players.of('a', note('a', seconds).content, seconds).barWidth).toBe(width);
  });

  it('takes the length from the metadata once known; the bars keep their width', async () => {
    // Set before drawing, since the length is asked for at construction. 7,400 ms is cut down to 7
    // whole seconds, while the width was already fixed from the 10 s fallback.
    sound.durations.set(note('a', null).content, 7_400);
    await renderWidget(bubble(note('a', null)));
    await waitFor(() => expect(screen.getByTestId('voice-time').textContent).toBe('00:07'));
    expect(players.of('a', note('a', null).content, null).barWidth).toBe(200);
  });

  it('a note whose metadata cannot be read keeps the message length and still plays', async () => {
    sound.unreadable.add(note('a', 12).content);
    await renderWidget(bubble(note('a', 12)));
    await playing();
    // The position is still 0 here, and at 0 the label shows the full length even while playing.
    expect(screen.getByTestId('voice-time').textContent).toBe('00:12');
  });

  it('downloads once, plays from the file, counts up and goes back to the start at the length', async () => {
    const m = note('a', 3);
    await renderWidget(bubble(m));
    await playing();
    const player = playerOf(m.content);
    expect(player.plays).toEqual([{ src: `fake-file:${store.downloads[0]!.key}`, fromMs: 0, rate: 1 }]);
    expect(store.downloads.map((d) => [d.url, d.cache])).toEqual([[m.content, true]]);
    act(() => player.tick(1_200));
    expect(screen.getByTestId('voice-time').textContent).toBe('00:01');
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    await playing();
    // The second play goes through the voice cache again but causes no new download, and it starts
    // at the position the pause left.
    expect(store.downloads).toHaveLength(1);
    expect(player.plays[1]?.fromMs).toBe(1_200);
    // The audio may be longer than the length: the note stops at it.
    await act(async () => player.tick(1_800));
    // The two ticks add up to 3,000 ms, which reaches the 3 s length. The controller awaits the
    // pause and the seek to 0 before it resets its status, so the button changes a little later.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Play the voice note' })).toBeInTheDocument(),
    );
    expect(screen.getByTestId('voice-time').textContent).toBe('00:03');
    expect(player.state).toBe('paused');
    expect(player.position).toBe(0);
  });

  it('six taps on the speed bring it back to 1.00x; the speed applies while playing and on the next play', async () => {
    const m = note('a', 20);
    await renderWidget(bubble(m));
    await playing();
    const player = playerOf(m.content);
    const chip = () => screen.getByRole('button', { name: /Playback speed/ });
    const seen: [string, number][] = [];
    // The speed is an index taken modulo the six entries, so the sixth tap goes from 5 to (5 + 1)
    // % 6 = 0.
    for (let i = 0; i < 6; i++) {
      fireEvent.click(chip());
      seen.push([chip().textContent ?? '', player.rate]);
    }
    expect(seen).toEqual([
      ['1.25x', 1.25],
      ['1.50x', 1.5],
      ['1.75x', 1.75],
      ['2.00x', 2],
      ['2.25x', 2.25],
      ['1.00x', 1],
    ]);
    fireEvent.click(chip());
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    await playing();
    // Each start sets the chosen speed before it calls play, so the recorded rate is that of the
    // seventh tap.
    expect(player.plays.at(-1)?.rate).toBe(1.25);
  });

  it('starting a second note stops the first, whose button shows play again', async () => {
    const a = note('a', 20);
    const b = note('b', 20);
    await renderWidget(
      <>
        {bubble(a)}
        {bubble(b)}
      </>,
    );
    const [playA] = screen.getAllByRole('button', { name: 'Play the voice note' });
    fireEvent.click(playA!);
    await screen.findByRole('button', { name: 'Pause' });
    // The first button now reads Pause, so both names are searched to keep the second note at
    // index 1.
    const [, playB] = screen.getAllByRole('button', { name: /Play the voice note|Pause/ });
    fireEvent.click(playB!);
    await waitFor(() => expect(playerOf(b.content).state).toBe('playing'));
    // The first note is paused from the onPlaying callback, which runs only after the second
    // note's play has been called.
    await waitFor(() => expect(playerOf(a.content).state).toBe('paused'));
    expect(
      screen
        .getAllByRole('button', { name: /Play the voice note|Pause/ })
        .map((x) => x.getAttribute('aria-label')),
    ).toEqual(['Play the voice note', 'Pause']);
  });

  it('dragging a paused note plays it from where it was let go', async () => {
    const m = note('a', 20);
    await renderWidget(bubble(m));
    await playing();
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    const slider = screen.getByRole('slider', { name: 'Position in the voice note' });
    // Pressing pauses and marks the drag, the change only moves the position, and letting go seeks
    // and plays.
    fireEvent.pointerDown(slider);
    fireEvent.change(slider, { target: { value: '10000' } });
    expect(screen.getByTestId('voice-time').textContent).toBe('00:10');
    fireEvent.pointerUp(slider);
    await screen.findByRole('button', { name: 'Pause' });
    expect(playerOf(m.content).plays.at(-1)?.fromMs).toBe(10_000);
  });

  it('a download of unknown size shows an empty ring; the cross cancels it', async () => {
    store.progress = [{ loaded: 500, total: null }];
    store.holdDownloads();
    await renderWidget(bubble(note('a', 20)));
    fireEvent.click(screen.getByRole('button', { name: 'Play the voice note' }));
    const ring = await screen.findByRole('progressbar', { name: 'Downloading' });
    // The ring reads 0 from the start, so this gives the report of unknown size time to arrive
    // before the check.
    await new Promise((r) => setTimeout(r, 5));
    expect(ring.getAttribute('aria-valuenow')).toBe('0');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel the download' }));
    expect(await screen.findByRole('button', { name: 'Play the voice note' })).toBeInTheDocument();
    store.releaseDownloads();
    // The held download ends after the cancel. play() then finds that it is no longer the current
    // download and returns without starting the player.
    await new Promise((r) => setTimeout(r, 5));
    expect(playerOf(note('a', 20).content).plays).toEqual([]);
  });

  it('a known size fills the ring by its share', async () => {
    store.progress = [{ loaded: 250, total: 1000 }];
    store.holdDownloads();
    await renderWidget(bubble(note('a', 20)));
    fireEvent.click(screen.getByRole('button', { name: 'Play the voice note' }));
    const ring = await screen.findByRole('progressbar', { name: 'Downloading' });
    // 250 of 1000 is a share of 0.25, shown as 25.
    await waitFor(() => expect(ring.getAttribute('aria-valuenow')).toBe('25'));
    store.releaseDownloads();
    await screen.findByRole('button', { name: 'Pause' });
  });

  it('a failed download shows refresh, whose tap tries again', async () => {
    store.failNext();
    await renderWidget(bubble(note('a', 20)));
    fireEvent.click(screen.getByRole('button', { name: 'Play the voice note' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Download again' }));
    await screen.findByRole('button', { name: 'Pause' });
    // The failed attempt is recorded too, so the retry makes two.
    expect(store.downloads).toHaveLength(2);
  });

  it('a playing note plays on when its row goes, and its bubble finds it again', async () => {
    const m = note('a', 20);
    const { unmount } = await renderWidget(bubble(m));
    await playing();
    unmount();
    const player = playerOf(m.content);
    // Unmounting only removes the view's listener; the controller stays in `players`, so the
    // second drawing needs no new audio player.
    expect([player.state, player.released]).toEqual(['playing', false]);
    await renderWidget(bubble(m));
    expect(screen.getByRole('button', { name: 'Pause' })).toBeInTheDocument();
    expect(sound.players).toHaveLength(1);
    expect(players.of('a', m.content, 20).status).toBe(PlayStatus.playing);
  });
});
