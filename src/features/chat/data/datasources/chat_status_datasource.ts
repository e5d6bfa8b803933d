// The chat's status writes in the users and chats documents (shared format): presence, typing and
// last-message stamps.
import { FirebaseServiceError, type FirestorePort, serverTimestamp } from '../../../../platform/firebase';
import { isStoreId } from '../../domain/entities/chat_id';

const DENIED = 'The caller does not have permission to execute the specified operation.';

function denied(): FirebaseServiceError {
  return new FirebaseServiceError('unknown', DENIED, 'firestore');
}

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

export class TypingStatusManager {
  constructor(private readonly firestore: FirestorePort) {}

  /** Both writes go at once; the second no longer waits for the first to be acknowledged. */
  async updateTypingStatus(isTyping: boolean, userId: string, chatId: string): Promise<void> {
    const failed = (e: unknown) => console.warn(`Error updating typing status: ${errorCode(e)}`);
    if (!isStoreId(userId) || !isStoreId(chatId)) return failed(new Error('bad id'));
    await Promise.all([
      this.firestore
        .doc('users', userId)
        .update({ [`chats.${chatId}.isTyping`]: isTyping })
        .then(() => console.log('Typing status updated successfully.'), failed),
      this.firestore
        .doc('chats', chatId, 'typingStatus', userId)
        .set({ isTyping })
        .then(() => console.log('Typing status in chat updated successfully.'), failed),
    ]);
  }
}

export class LastMessageManager {
  constructor(private readonly firestore: FirestorePort) {}

  /** Both stamps in one write, so neither waits for the other's acknowledgement. */
  async updateLastMessage(firstUserId: string, secondUserId: string): Promise<void> {
    try {
      const batch = this.firestore.batch();
      for (const id of [firstUserId, secondUserId]) {
        if (!isStoreId(id)) throw new Error('bad user id');
        batch.update(this.firestore.doc('users', id), { lastTimeMessge: serverTimestamp() });
      }
      await batch.commit();
    } catch {
      throw denied();
    }
  }
}
