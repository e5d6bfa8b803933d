/*
 * Records the microphone in a browser, with one `Session` holding everything a recording needs
 * from `start` to `stop` or `release`. The stream feeds two consumers: the `MediaRecorder`, which
 * fills `chunks`, and an analyser that `level` samples. Both ways of ending go through `close`,
 * which turns the microphone off.
 */
import { pickedFileFromBlob } from '../device/picked_file';
import type { PickedFile } from '../device/types';
import { type RecorderPort, VOICE_BIT_RATE, VOICE_CHANNELS, VOICE_MIME, VOICE_SAMPLE_RATE } from './types';

interface Session {
  name: string;
  stream: MediaStream;
  recorder: MediaRecorder;
  chunks: Blob[];
  context: AudioContext | null;
  analyser: AnalyserNode | null;
  /**
   * Resolves on the recorder's `onstop`, which comes after its last `dataavailable`, so the chunks
   * are complete by then.
   */
  stopped: Promise<void>;
}

/** `MediaRecorder` where the browser can encode AAC in MP4; the level comes from an `AnalyserNode`. */
export class WebRecorder implements RecorderPort {
  private session: Session | null = null;

  async isSupported(): Promise<boolean> {
    return (
      typeof MediaRecorder !== 'undefined' &&
      typeof MediaRecorder.isTypeSupported === 'function' &&
      MediaRecorder.isTypeSupported(VOICE_MIME) &&
      !!navigator.mediaDevices?.getUserMedia
    );
  }

  async hasPermission(): Promise<boolean> {
    try {
      const state = await navigator.permissions.query({ name: 'microphone' as PermissionName });
      return state.state === 'granted';
    } catch {
      return false;
    }
  }

  async requestPermission(): Promise<boolean> {
    return (await import('../device/media')).requestMediaThroughBrowser('microphone');
  }

  async start(fileName: string): Promise<void> {
    // A recording still running is dropped first, as overwriting `session` would leave its
    // microphone tracks on.
    await this.release();
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: {
        autoGainControl: false,
        echoCancellation: false,
        noiseSuppression: false,
        channelCount: VOICE_CHANNELS,
        sampleRate: VOICE_SAMPLE_RATE,
      },
    });
    const recorder = new MediaRecorder(stream, { mimeType: VOICE_MIME, audioBitsPerSecond: VOICE_BIT_RATE });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) chunks.push(e.data);
    };
    const stopped = new Promise<void>((resolve) => {
      recorder.onstop = () => resolve();
    });
    let context: AudioContext | null = null;
    let analyser: AnalyserNode | null = null;
    try {
      context = new AudioContext();
      analyser = context.createAnalyser();
      analyser.fftSize = 512;
      context.createMediaStreamSource(stream).connect(analyser);
    } catch {
      // No level to show; the recording itself goes on.
    }
    this.session = { name: fileName, stream, recorder, chunks, context, analyser, stopped };
    // Started without a time slice, the recorder delivers its data when it stops, so `chunks`
    // normally stays empty until then.
    recorder.start();
  }

  async level(): Promise<number> {
    const analyser = this.session?.analyser;
    if (!analyser) return 0;
    const frame = new Float32Array(analyser.fftSize);
    analyser.getFloatTimeDomainData(frame);
    let sum = 0;
    for (const v of frame) sum += v * v;
    // Root mean square of the latest 512 samples: a steady 0.5 gives 0.5, a full-scale sine about
    // 0.71, silence 0.
    return Math.min(1, Math.sqrt(sum / frame.length));
  }

  async stop(): Promise<PickedFile | null> {
    const s = this.session;
    if (!s) return null;
    // The recorder may have ended by itself, for instance when its tracks did; `stopped` settles
    // in that case too.
    if (s.recorder.state !== 'inactive') s.recorder.stop();
    await s.stopped;
    this.close(s);
    if (s.chunks.length === 0) return null;
    return pickedFileFromBlob(new Blob(s.chunks, { type: 'audio/mp4' }), s.name);
  }

  async release(): Promise<void> {
    const s = this.session;
    if (!s) return;
    // Detached before stopping, so the final data of a discarded recording is not collected.
    s.recorder.ondataavailable = null;
    if (s.recorder.state !== 'inactive') s.recorder.stop();
    this.close(s);
  }

  /** The web keeps recordings in memory only: dropping the file is all there is. */
  async delete(): Promise<void> {}

  private close(s: Session): void {
    for (const track of s.stream.getTracks()) track.stop();
    void s.context?.close().catch(() => {});
    // A newer session is left alone if `s` was replaced while `stop` was waiting.
    if (this.session === s) this.session = null;
  }
}
