import type { FilesPort } from './types';
import { WebFiles } from './web_files';

let current: FilesPort | undefined;

/** The app-private files of this run; the web's until a device adapter is installed. */
export function files(): FilesPort {
  current ??= new WebFiles();
  return current;
}

export function setFiles(next: FilesPort): void {
  current = next;
}

export function resetFiles(): void {
  current = undefined;
}
