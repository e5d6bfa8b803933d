import { PlatformException, type PlatformName } from './types';

interface CapacitorGlobal {
  getPlatform?: () => string;
}

/**
 * The platform the bundle runs on. The native shell puts its bridge on `window.Capacitor` before any
 * script runs, so this needs no import and can answer synchronously.
 */
export function detectPlatform(): PlatformName {
  const cap = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
  const name = typeof cap?.getPlatform === 'function' ? cap.getPlatform() : 'web';
  return name === 'android' || name === 'ios' ? name : 'web';
}

function errorText(error: unknown): { message: string; code: string | undefined } {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return { message: error.message, code: typeof code === 'string' ? code : undefined };
  }
  return { message: String(error), code: undefined };
}

// Cancellation codes of the camera plugin (photo, gallery); other plugins only say "cancel" in the text.
const cancelCodes = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);

export function isCancellation(error: unknown): boolean {
  const { message, code } = errorText(error);
  return (code !== undefined && cancelCodes.has(code)) || /cancel/i.test(message);
}

export function toPlatformException(error: unknown): PlatformException {
  if (error instanceof PlatformException) return error;
  const { message, code } = errorText(error);
  return new PlatformException(message, code);
}

/** Whether a plugin call failed only because the native side does not have the plugin. */
export function isUnimplemented(error: unknown): boolean {
  const { message, code } = errorText(error);
  return code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE' || /not implemented/i.test(message);
}
