import { type AudioPlayer, audio, type PlayerState } from '../../../../../platform/audio';
import type { DownloadProgress } from '../../../../../platform/files';
import { cachedVoice } from './voice_cache';

export enum PlayStatus {
  init = 'init',
  downloading = 'downloading',
  playing = 'playing',
  pause = 'pause',
  stop = 'stop',
  downloadError = 'downloadError',
}

export const PLAY_SPEEDS = [
  { name: 'x1', speed: 1, label: '1.00x' },
  { name: 'x1_25', speed: 1.25, label: '1.25x' },
  { name: 'x1_5', speed: 1.5, label: '1.50x' },
  { name: 'x1_75', speed: 1.75, label: '1.75x' },
  { name: 'x2', speed: 2, label: '2.00x' },
  { name: 'x2_25', speed: 2.25, label: '2.25x' },
] as const;

export const DEFAULT_LENGTH_MS = 10_000;
export const BARS = 24;

/** The waveform's width: 2.5 per whole second of the starting length, held between 200 and 400. */
export function calculateNoiseWidth(lengthMs: number): number {
  return Math.min(400, Math.max(200, Math.floor(lengthMs / 1000) * 2.5));
}

/** Whole minutes and the remaining seconds, each with at least two digits. */
export function formattedTime(ms: number): string {
  const total = Math.floor(Math.max(0, ms) / 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`;
}

let screenWidth: number | undefined;

/** x sixtieths of the screen's width, the width read once. */
export function w(x: number): number {
  screenWidth ??= typeof window !== 'undefined' ? window.innerWidth : 360;
  return (x * screenWidth) / 60;
}

/** 24 random bar heights between w(0.26) and w(6); they do not come from the audio. */
export function randomHeights(random: () => number = Math.random): number[] {
  return Array.from({ length: BARS }, () => w(0.26 + 5.74 * random()));
}

/** The download's share, or null while the size is unknown (or smaller than what arrived). */
export function downloadShare(p: DownloadProgress): number | null {
  return p.total === null || p.total <= 0 || p.total < p.loaded ? null : p.loaded / p.total;
}

export interface VoiceControllerOptions {
  url: string;
  /** "recordDuration" in seconds; null when the message has none. */
  recordDuration: number | null;
  onPlaying: (self: VoiceController) => void;
  onError?: (error: unknown) => void;
}

/** One voice note's player: download through the cache, play, pause, speed, seek, and its view state. */
export class VoiceController {
  readonly url: string;
  maxDuration: number;
  position = 0;
  status = PlayStatus.init;
  speed = 0;
  readonly barWidth: number;
  readonly heights = randomHeights();
  downloadProgress: number | null = 0;
  seeking = false;
  /** Bumped on every change; the view redraws on it. */
  version = 0;
  private readonly player: AudioPlayer = audio().createPlayer();
  private readonly listeners = new Set<() => void>();
  private readonly offs: (() => void)[];
  private download: AbortController | null = null;
  private disposed = false;

  constructor(private readonly options: VoiceControllerOptions) {
    this.url = options.url;
    this.maxDuration =
      options.recordDuration !== null && options.recordDuration > 0
        ? options.recordDuration * 1000
        : DEFAULT_LENGTH_MS;
    this.barWidth = calculateNoiseWidth(this.maxDuration);
    this.offs = [
      this.player.onPosition((ms) => void this.onPosition(ms)),
      this.player.onState((s) => this.onState(s)),
    ];
    void this.init();
  }

  get speedLabel(): string {
    return PLAY_SPEEDS[this.speed]!.label;
  }

  get maxMillSeconds(): number {
    return this.maxDuration;
  }

  get currentMillSeconds(): number {
    return Math.min(this.position, this.maxDuration);
  }

  /** The played share of the waveform, 0 to 1. */
  get playedShare(): number {
    return this.currentMillSeconds / this.maxDuration;
  }

  get remindingTime(): string {
    const showLength = this.position === 0 || (!this.seeking && this.status === PlayStatus.init);
    return formattedTime(showLength ? this.maxDuration : this.position);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  private fail(error: unknown): void {
    // The address is chat content: only the kind of failure is logged.
    console.warn('chat: voice note', error instanceof Error ? error.name : 'error');
    this.options.onError?.(error);
  }

  /** The real length from the file's metadata; the bar width keeps its starting value. */
  private async init(): Promise<void> {
    try {
      const ms = await this.player.loadMetadata(this.url);
      if (ms !== null && !this.disposed) {
        this.maxDuration = ms;
        this.notify();
      }
    } catch (e) {
      this.fail(e);
    }
  }

  async play(): Promise<void> {
    if (this.status === PlayStatus.downloading || this.status === PlayStatus.playing) return;
    this.status = PlayStatus.downloading;
    this.downloadProgress = 0;
    this.notify();
    const download = new AbortController();
    this.download = download;
    let address: string;
    try {
      address = await cachedVoice(this.url, {
        signal: download.signal,
        onProgress: (p) => {
          if (this.download !== download) return;
          this.downloadProgress = downloadShare(p);
          this.notify();
        },
      });
    } catch (e) {
      if (this.download !== download) return;
      this.download = null;
      this.status = PlayStatus.downloadError;
      this.notify();
      this.fail(e);
      return;
    }
    if (this.download !== download || this.disposed) return;
    this.download = null;
    await this.startPlaying(address);
    this.options.onPlaying(this);
  }

  private async startPlaying(address: string): Promise<void> {
    this.player.setSpeed(PLAY_SPEEDS[this.speed]!.speed);
    this.player.play(address, this.position).catch((e: unknown) => {
      this.status = PlayStatus.downloadError;
      this.notify();
      this.fail(e);
    });
  }

  async pausePlaying(): Promise<void> {
    await this.player.pause();
    this.status = PlayStatus.pause;
    this.notify();
  }

  /** Another note started: this one pauses, and a download still running is dropped. */
  async stopPlaying(): Promise<void> {
    if (this.download) this.cancelDownload();
    await this.player.pause();
    this.status = PlayStatus.stop;
    this.notify();
  }

  changeSpeed(): void {
    this.speed = (this.speed + 1) % PLAY_SPEEDS.length;
    this.player.setSpeed(PLAY_SPEEDS[this.speed]!.speed);
    this.notify();
  }

  onChangeSliderStart(): void {
    this.seeking = true;
    void this.pausePlaying();
  }

  onChanging(ms: number): void {
    this.position = Math.round(ms);
    this.notify();
  }

  /** The drag's end: from there the note plays, also when it was paused. */
  async onSeek(ms: number): Promise<void> {
    this.seeking = false;
    this.position = Math.round(ms);
    this.notify();
    await this.player.seek(this.position);
    await this.play();
  }

  cancelDownload(): void {
    this.download?.abort();
    this.download = null;
    this.status = PlayStatus.init;
    this.notify();
  }

  private async onPosition(ms: number): Promise<void> {
    if (this.status === PlayStatus.downloading || this.seeking) return;
    this.position = ms;
    if (this.maxDuration <= ms) {
      await this.player.pause();
      await this.player.seek(0);
      this.backToStart();
      return;
    }
    this.notify();
  }

  private onState(state: PlayerState): void {
    if (state === 'completed') this.backToStart();
    else if (state === 'playing') {
      this.status = PlayStatus.playing;
      this.notify();
    } else if (state === 'error') {
      // A file the player cannot play shows the refresh icon like a failed download.
      this.status = PlayStatus.downloadError;
      this.notify();
      this.fail(new Error('playback'));
    }
  }

  private backToStart(): void {
    this.position = 0;
    this.status = PlayStatus.init;
    this.notify();
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.download?.abort();
    this.download = null;
    for (const off of this.offs) off();
    this.listeners.clear();
    await this.player.release();
  }
}

/** The voice players of one message list, by message id: they outlive their virtualised rows. */
export class VoicePlayers {
  private readonly byId = new Map<string, VoiceController>();

  /** The message's player, made when its bubble is first drawn; a changed address makes a new one. */
  of(id: string, url: string, recordDuration: number | null): VoiceController {
    const known = this.byId.get(id);
    if (known && known.url === url) return known;
    if (known) void known.dispose();
    const made = new VoiceController({
      url,
      recordDuration,
      onPlaying: (self) => {
        for (const other of this.byId.values()) if (other !== self) void other.stopPlaying();
      },
    });
    this.byId.set(id, made);
    return made;
  }

  async dispose(): Promise<void> {
    const all = [...this.byId.values()];
    this.byId.clear();
    await Promise.all(all.map((c) => c.dispose()));
  }
}
