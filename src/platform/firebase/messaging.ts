// Push messages as the app uses them: permission, the device token, and the messages that arrive in
// the foreground, that the user opened from the tray, or that launched the app.

import type { Unsubscribe } from './errors';

/** Only "granted" lets push messages be handled. */
export type MessagingPermission = 'granted' | 'denied' | 'notDetermined' | 'provisional';

export interface PushMessage {
  /** The message's data map (text values). */
  readonly data: Readonly<Record<string, string>>;
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly messageId?: string;
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

export interface MessagingPort {
  requestPermission(): Promise<MessagingPermission>;
  getToken(): Promise<string>;
  deleteToken(): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(next: (message: PushMessage) => void): Unsubscribe;
  /** A notification the user tapped while the app ran in the background. */
  onMessageOpened(next: (message: PushMessage) => void): Unsubscribe;
  /** The notification whose tap launched the app, once; null otherwise. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Where the platform can run one, the handler for messages received in the background. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
}

/** Keeps the text values of a data map (payloads from outside are not trusted to be texts). */
export function toDataMap(data: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof data !== 'object' || data === null) return out;
  for (const [k, v] of Object.entries(data)) if (typeof v === 'string') out[k] = v;
  return out;
}
