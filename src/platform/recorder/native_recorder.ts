/*
 * Records voice through the native plugin and hands the result over as a `PickedFile`. `start`
 * remembers the wanted name, and that name doubles as the "recording" flag that `level`, `stop`
 * and `release` test first. `stop` needs it again as the target when it moves the finished file
 * out of the place the plugin chose.
 */
import { pickedFileFromPath } from '../device/picked_file';
import type { PickedFile } from '../device/types';
import { type RecorderPort, VOICE_BIT_RATE, VOICE_SAMPLE_RATE } from './types';

/**
 * Imported on call, so the plugin's code is loaded only once a recorder method needs it.
 */
const recorderPlugin = async () => (await import('@capgo/capacitor-audio-recorder')).CapacitorAudioRecorder;
const fileSystem = async () => await import('@capacitor/filesystem');

/**
 * The audio recorder plugin, which writes AAC in MP4 on Android and iOS. It picks its own file in the
 * cache; the finished file is moved to "<ms>.m4a" in the temporary directory.
 */
export class NativeRecorder implements RecorderPort {
  private fileName: string | null = null;

  async isSupported(): Promise<boolean> {
    return true;
  }

  async hasPermission(): Promise<boolean> {
    try {
      return (await (await recorderPlugin()).checkPermissions()).recordAudio === 'granted';
    } catch {
      return false;
    }
  }

  async requestPermission(): Promise<boolean> {
    try {
      return (await (await recorderPlugin()).requestPermissions()).recordAudio === 'granted';
    } catch {
      return false;
    }
  }

  async start(fileName: string): Promise<void> {
    this.fileName = fileName;
    await (await recorderPlugin()).startRecording({ sampleRate: VOICE_SAMPLE_RATE, bitRate: VOICE_BIT_RATE });
  }

  async level(): Promise<number> {
    if (this.fileName === null) return 0;
    try {
      return (await (await recorderPlugin()).getCurrentAmplitude()).value;
    } catch {
      return 0;
    }
  }

  async stop(): Promise<PickedFile | null> {
    const name = this.fileName;
    // Cleared before the first await, so a second `stop` made meanwhile returns null and `level`
    // reads 0.
    this.fileName = null;
    if (name === null) return null;
    const { uri } = await (await recorderPlugin()).stopRecording();
    if (!uri) return null;
    const { Filesystem, Directory } = await fileSystem();
    await Filesystem.rename({ from: uri, to: name, toDirectory: Directory.Temporary });
    // The URI is asked for again because the one from the plugin names the place before the move.
    const moved = (await Filesystem.getUri({ path: name, directory: Directory.Temporary })).uri;
    const { Capacitor } = await import('@capacitor/core');
    return pickedFileFromPath({
      path: moved,
      webPath: Capacitor.convertFileSrc(moved),
      name,
      mimeType: 'audio/mp4',
    });
  }

  async release(): Promise<void> {
    if (this.fileName === null) return;
    this.fileName = null;
    await (await recorderPlugin()).cancelRecording().catch(() => {});
  }

  async delete(file: PickedFile): Promise<void> {
    // Without a path there is nothing to hand to `deleteFile`; a failed removal is ignored too, so
    // deleting twice does not raise.
    if (!file.path) return;
    const { Filesystem } = await fileSystem();
    await Filesystem.deleteFile({ path: file.path }).catch(() => {});
  }
}
