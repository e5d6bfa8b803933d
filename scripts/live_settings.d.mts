/*
 * Types the exports of live_settings.mjs for the TypeScript code that imports them.
 */
import type { Plugin } from 'vite';

export const REQUIRED_LIVE_SETTINGS: readonly string[];
export function missingLiveSettings(env: Record<string, string | undefined>): string[];
export function requiredLiveSettingsPlugin(): Plugin;
