// Real-time messaging over the 1.x SDK: channels joined by name, member lists and user attributes.

import type { RtmChannel, RtmClient } from 'agora-rtm-sdk';
import type {
  MessagingChannel,
  MessagingClient,
  SendMessageOptions,
  Unsubscribe,
  UserAttribute,
} from './types';

/**
 * Wraps one SDK channel for the class below. Joins, leaves and sends hand back the SDK's own
 * promise, so a rejection reaches the caller unchanged.
 */
class AgoraMessagingChannel implements MessagingChannel {
  constructor(private readonly channel: RtmChannel) {}

  join(): Promise<void> {
    return this.channel.join();
  }

  leave(): Promise<void> {
    return this.channel.leave();
  }

  /**
   * Strips the listeners but does not leave the channel; `leave` is a separate call.
   */
  release(): void {
    this.channel.removeAllListeners();
  }

  getMembers(): Promise<string[]> {
    return this.channel.getMembers();
  }

  onMessage(listener: (text: string, senderId: string) => void): Unsubscribe {
    // The listener takes plain text, so other message types and messages without a string `text`
    // are dropped here. The handler is kept in a constant because `off` must get the same function
    // that `on` got.
    const handler = (message: { messageType?: string; text?: string }, memberId: string) => {
      if (message.messageType === 'TEXT' && typeof message.text === 'string')
        listener(message.text, memberId);
    };
    this.channel.on('ChannelMessage', handler as never);
    return () => this.channel.off('ChannelMessage', handler as never);
  }

  // The web SDK keeps no offline or historical channel messages; the flags have nothing to set here.
  sendMessage(text: string, _options: SendMessageOptions): Promise<void> {
    return this.channel.sendMessage({ text, messageType: 'TEXT' });
  }
}

export class AgoraMessagingClient implements MessagingClient {
  constructor(private readonly client: RtmClient) {}

  login(token: string, userId: string): Promise<void> {
    return this.client.login({ uid: userId, token });
  }

  logout(): Promise<void> {
    return this.client.logout();
  }

  release(): void {
    this.client.removeAllListeners();
  }

  createChannel(name: string): MessagingChannel {
    return new AgoraMessagingChannel(this.client.createChannel(name));
  }

  setLocalUserAttributes(attributes: readonly UserAttribute[]): Promise<void> {
    // Turns the list into one object: `[{ key: 'name', value: 'A' }]` becomes `{ name: 'A' }`.
    // With a repeated key the last value wins.
    return this.client.setLocalUserAttributes(Object.fromEntries(attributes.map((a) => [a.key, a.value])));
  }

  clearLocalUserAttributes(): Promise<void> {
    return this.client.clearLocalUserAttributes();
  }

  getUserAttributes(userId: string): Promise<Record<string, string>> {
    return this.client.getUserAttributes(userId);
  }

  renewToken(token: string): Promise<void> {
    return this.client.renewToken(token);
  }

  /**
   * Maps two SDK events onto one listener, told apart by the notice.
   */
  onTokenNotice(listener: (notice: 'willExpire' | 'expired') => void): Unsubscribe {
    const willExpire = () => listener('willExpire');
    const expired = () => listener('expired');
    this.client.on('TokenPrivilegeWillExpire', willExpire);
    this.client.on('TokenExpired', expired);
    // Takes off both handlers together; dropping one would leave the listener half subscribed.
    return () => {
      this.client.off('TokenPrivilegeWillExpire', willExpire);
      this.client.off('TokenExpired', expired);
    };
  }
}
