/*
 * Keeps the chat-related fields of the Firestore users documents: whether a user is online,
 * whether they are typing, and when they last messaged. Each manager checks its ids with isStoreId
 * before they go into a document path, and a bad id ends the same way as a failed call. Failures
 * differ by method: presence and last-message writes reject with one fixed error, the presence
 * read answers false, and a typing write only logs.
 */
import { FirebaseServiceError, type FirestorePort, serverTimestamp } from '../../../../platform/firebase';
import { isStoreId } from '../../domain/entities/chat_id';

const DENIED = 'The caller does not have permission to execute the specified operation.';

function denied(): FirebaseServiceError {
  return new FirebaseServiceError('unknown', DENIED, 'firestore');
}

/**
 * Reduces a failure to its code, so the warnings never print the error's own message.
 */
function errorCode(e: unknown): string {
  return e instanceof FirebaseServiceError ? e.code : 'error';
}

export class OnlineStatusManager {
  constructor(private readonly firestore: FirestorePort) {}

  async updateOnlineStatus(online: boolean, userId: string): Promise<void> {
    try {
      if (!isStoreId(userId)) throw new Error('bad user id');
      await this.firestore.doc('users', userId).update({ online });
      console.log(`Online status updated successfully. ${online}`);
    } catch (e) {
      console.warn(`Error updating online status: ${errorCode(e)}`);
      throw denied();
    }
  }

  /** False when the document, its "online" or the read is missing. */
  async getOnlineStatus(userId: string): Promise<boolean> {
    try {
      if (!isStoreId(userId)) return false;
      const snap = await this.firestore.doc('users', userId).get();
      return snap.exists && snap.get('online') === true;
    } catch {
      return false;
    }
  }
}

/**
 * The patient's presence with at most one write in flight: a request made meanwhile is kept and the
 * latest one is written when the running write ends.
 */
export class PresenceKeeper {
  private inFlight = false;
  private wanted: boolean | undefined;
  private written: boolean | undefined;

  constructor(
    private readonly manager: OnlineStatusManager,
    private readonly userId: string,
  ) {}

  request(online: boolean): void {
    this.wanted = online;
    if (!this.inFlight) void this.flush();
  }

  /**
   * Loops until the latest wanted value is written. With true in flight, requests for false and
   * then true leave wanted at true, which equals written once the write ends, so no second write
   * follows.
   */
  private async flush(): Promise<void> {
    while (this.wanted !== undefined && this.wanted !== this.written) {
      const value = this.wanted;
      this.inFlight = true;
      try {
        await this.manager.updateOnlineStatus(value, this.userId);
        this.written = value;
      } catch {
        // Logged by the manager; a request made meanwhile still goes, else the next change writes.
        if (this.wanted === value) this.wanted = undefined;
      } finally {
        // No await separates this from the loop's next check, so a request cannot start a second
        // flush in between.
        this.inFlight = false;
      }
    }
  }
}

export class TypingStatusManager {
  constructor(private readonly firestore: FirestorePort) {}

  async updateTypingStatus(isTyping: boolean, userId: string, chatId: string): Promise<void> {
    try {
      if (!isStoreId(userId) || !isStoreId(chatId)) throw new Error('bad id');
      await this.firestore.doc('users', userId).update({ [`chats.${chatId}.isTyping`]: isTyping });
      console.log('Typing status updated successfully.');
      // Runs only after the users write is acknowledged; if that one fails, this one is skipped.
      await this.firestore.doc('chats', chatId, 'typingStatus', userId).set({ isTyping });
      console.log('Typing status in chat updated successfully.');
    } catch (e) {
      console.warn(`Error updating typing status: ${errorCode(e)}`);
    }
  }
}

export class LastMessageManager {
  constructor(private readonly firestore: FirestorePort) {}

  async updateLastMessage(firstUserId: string, secondUserId: string): Promise<void> {
    try {
      // One user after the other: if the second id is bad or its write fails, the first user's
      // time is already set.
      for (const id of [firstUserId, secondUserId]) {
        if (!isStoreId(id)) throw new Error('bad user id');
        await this.firestore.doc('users', id).update({ lastTimeMessge: serverTimestamp() });
      }
    } catch {
      throw denied();
    }
  }
}
