/*
 * Keeps credentials in a plain unencrypted map, through inherited methods alone.
 */
import { MemoryMapStore } from './memory_map_store';
import type { SecureStore } from './secure_store';

export class MemorySecureStore extends MemoryMapStore implements SecureStore {}
