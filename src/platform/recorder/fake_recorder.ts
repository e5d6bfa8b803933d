import { pickedFileFromBlob } from '../device/picked_file';
import type { PickedFile } from '../device/types';
import type { RecorderPort } from './types';

// The first bytes of an MP4 file ("ftyp M4A "): enough for tests that never decode it.
const TINY_CLIP = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x4d, 0x34, 0x41, 0x20]);

/** A microphone driven by tests: grant or refuse, unsupported, scripted levels, a fixed clip. */
export class FakeRecorder implements RecorderPort {
  supported = true;
  granted: boolean;
  /** What the permission prompt answers. */
  grantOnRequest: boolean;
  /** Levels handed out in turn while recording, the last one repeating. */
  levels: number[] = [0.2, 0.6, 0.4, 0.9, 0.3];
  /** How many times the permission was asked for. */
  requests = 0;
  readonly started: string[] = [];
  readonly deleted: string[] = [];
  /** Files recorded and not yet deleted, by name. */
  readonly kept = new Set<string>();
  private current: string | null = null;
  private next = 0;

  private readonly clip: Blob;

  constructor(options: { granted?: boolean; grantOnRequest?: boolean; clip?: Blob } = {}) {
    this.clip = options.clip ?? new Blob([TINY_CLIP], { type: 'audio/mp4' });
    this.granted = options.granted ?? true;
    this.grantOnRequest = options.grantOnRequest ?? true;
  }

  get recording(): boolean {
    return this.current !== null;
  }

  async isSupported(): Promise<boolean> {
    return this.supported;
  }

  async hasPermission(): Promise<boolean> {
    return this.granted;
  }

  async requestPermission(): Promise<boolean> {
    this.requests++;
    this.granted = this.grantOnRequest;
    return this.granted;
  }

  async start(fileName: string): Promise<void> {
    if (!this.supported || !this.granted) throw new Error('cannot record');
    this.current = fileName;
    this.started.push(fileName);
    this.next = 0;
  }

  async level(): Promise<number> {
    if (this.current === null) return 0;
    const v = this.levels[Math.min(this.next, this.levels.length - 1)] ?? 0;
    this.next++;
    return v;
  }

  async stop(): Promise<PickedFile | null> {
    const name = this.current;
    this.current = null;
    if (name === null) return null;
    this.kept.add(name);
    return pickedFileFromBlob(this.clip, name, { path: `tmp/${name}` });
  }

  async release(): Promise<void> {
    this.current = null;
  }

  async delete(file: PickedFile): Promise<void> {
    this.deleted.push(file.name);
    this.kept.delete(file.name);
  }
}
