import { Listeners } from '../device/emitter';
import type { AudioPlayer, AudioPort, PlayerState } from './types';

/** Players driven by tests: lengths by address, position ticks, the end and errors. */
export class FakeAudio implements AudioPort {
  /** Metadata lengths in ms by address; an address not listed has none (null). */
  readonly durations = new Map<string, number>();
  /** Addresses whose metadata cannot be read. */
  readonly unreadable = new Set<string>();
  readonly players: FakeAudioPlayer[] = [];

  createPlayer(): FakeAudioPlayer {
    const p = new FakeAudioPlayer(this);
    this.players.push(p);
    return p;
  }

  /** The one player playing now, if any. */
  playing(): FakeAudioPlayer[] {
    return this.players.filter((p) => p.state === 'playing');
  }
}

export class FakeAudioPlayer implements AudioPlayer {
  state: PlayerState | 'idle' = 'idle';
  src: string | null = null;
  position = 0;
  rate = 1;
  released = false;
  readonly plays: { src: string; fromMs: number; rate: number }[] = [];
  readonly metadataAsked: string[] = [];
  private readonly positions = new Listeners<number>();
  private readonly states = new Listeners<PlayerState>();

  constructor(private readonly audio: FakeAudio) {}

  async loadMetadata(src: string): Promise<number | null> {
    this.metadataAsked.push(src);
    if (this.audio.unreadable.has(src)) throw new Error('metadata could not be read');
    return this.audio.durations.get(src) ?? null;
  }

  async play(src: string, fromMs: number): Promise<void> {
    this.src = src;
    this.position = fromMs;
    this.plays.push({ src, fromMs, rate: this.rate });
    this.set('playing');
  }

  async pause(): Promise<void> {
    if (this.state === 'playing') this.set('paused');
  }

  async seek(ms: number): Promise<void> {
    this.position = ms;
  }

  setSpeed(rate: number): void {
    this.rate = rate;
  }

  onPosition(listener: (ms: number) => void) {
    return this.positions.add(listener);
  }

  onState(listener: (state: PlayerState) => void) {
    return this.states.add(listener);
  }

  async release(): Promise<void> {
    this.released = true;
    this.state = 'idle';
    this.positions.clear();
    this.states.clear();
  }

  /** Moves the playing position on by `ms` and reports it. */
  tick(ms: number): void {
    this.position += ms;
    this.positions.emit(this.position);
  }

  /** The audio ran out. */
  end(): void {
    this.set('completed');
  }

  fail(): void {
    this.set('error');
  }

  private set(state: PlayerState): void {
    this.state = state;
    this.states.emit(state);
  }
}
