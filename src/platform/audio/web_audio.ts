/*
 * Plays audio through the browser's `HTMLAudioElement`. Metadata is read with a throwaway element,
 * while playback uses one element that is made on the first play and kept until release. That
 * element's events become position and state emits, so listeners can be added before there is
 * anything to play.
 */
import { Listeners } from '../device/emitter';
import type { AudioPlayer, AudioPort, PlayerState } from './types';

/** `HTMLAudioElement` players; on devices too, where the web view plays converted file addresses. */
export class WebAudio implements AudioPort {
  createPlayer(): AudioPlayer {
    return new WebAudioPlayer();
  }
}

class WebAudioPlayer implements AudioPlayer {
  private el: HTMLAudioElement | null = null;
  private rate = 1;
  private readonly positions = new Listeners<number>();
  private readonly states = new Listeners<PlayerState>();

  loadMetadata(src: string): Promise<number | null> {
    const probe = new Audio();
    probe.preload = 'metadata';
    return new Promise<number | null>((resolve, reject) => {
      probe.onloadedmetadata = () => {
        const seconds = probe.duration;
        // An endless stream reports Infinity and an unknown length NaN, and both give null; 2.3456
        // seconds gives 2346.
        resolve(Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : null);
      };
      probe.onerror = () => reject(new Error('metadata could not be read'));
      probe.src = src;
    }).finally(() => {
      // Runs after success and failure alike. Handlers go first so that dropping the source cannot
      // call them.
      probe.onloadedmetadata = null;
      probe.onerror = null;
      probe.removeAttribute('src');
      probe.load();
    });
  }

  private element(): HTMLAudioElement {
    if (this.el) return this.el;
    const el = new Audio();
    el.preload = 'auto';
    el.ontimeupdate = () => this.positions.emit(Math.round(el.currentTime * 1000));
    el.onplaying = () => this.states.emit('playing');
    el.onpause = () => {
      // At the end of a file the browser fires `pause` before `ended`; without this check a
      // finished note would be reported as paused first.
      if (!el.ended) this.states.emit('paused');
    };
    el.onended = () => this.states.emit('completed');
    el.onerror = () => this.states.emit('error');
    this.el = el;
    return el;
  }

  async play(src: string, fromMs: number): Promise<void> {
    const el = this.element();
    if (el.src !== src) el.src = src;
    el.currentTime = fromMs / 1000;
    // Loading a new source resets the element's rate, so the stored one is applied after `src` is
    // set.
    el.playbackRate = this.rate;
    await el.play();
  }

  async pause(): Promise<void> {
    this.el?.pause();
  }

  async seek(ms: number): Promise<void> {
    if (this.el) this.el.currentTime = ms / 1000;
  }

  setSpeed(rate: number): void {
    this.rate = rate;
    if (this.el) this.el.playbackRate = rate;
  }

  onPosition(listener: (ms: number) => void) {
    return this.positions.add(listener);
  }

  onState(listener: (state: PlayerState) => void) {
    return this.states.add(listener);
  }

  async release(): Promise<void> {
    // Cleared before the element is paused, so listeners do not hear of the pause that release
    // itself causes.
    this.positions.clear();
    this.states.clear();
    const el = this.el;
    this.el = null;
    if (!el) return;
    el.pause();
    el.removeAttribute('src');
    el.load();
  }
}
