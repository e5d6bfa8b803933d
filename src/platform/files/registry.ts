import { detectPlatform } from '../device/capacitor_env';
import { createPortRegistry } from '../port_registry';
import { NativeFiles } from './native_files';
import type { FilesPort } from './types';
import { WebFiles } from './web_files';

const registry = createPortRegistry<FilesPort>(() =>
  detectPlatform() === 'web' ? new WebFiles() : new NativeFiles(),
);

/** The app-private files: the device's directories, or the browser's memory (kept files: IndexedDB). */
export const files: () => FilesPort = registry.get;

export const setFiles: (next: FilesPort) => void = registry.set;

export const resetFiles: () => void = registry.reset;
