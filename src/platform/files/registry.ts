import { detectPlatform } from '../device/capacitor_env';
import { NativeFiles } from './native_files';
import type { FilesPort } from './types';
import { WebFiles } from './web_files';

let current: FilesPort | undefined;

/** The app-private files: the device's directories, or the browser's memory for the run. */
export function files(): FilesPort {
  current ??= detectPlatform() === 'web' ? new WebFiles() : new NativeFiles();
  return current;
}

export function setFiles(next: FilesPort): void {
  current = next;
}

export function resetFiles(): void {
  current = undefined;
}
