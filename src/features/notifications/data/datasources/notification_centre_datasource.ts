import { FirebaseHelper } from '../../../../core/utils/firebase/firebase_helper';
import type { Unsubscribe } from '../../../../platform/firebase/errors';
import { hasFirebase } from '../../../../platform/firebase/registry';

/** The patient's node of the notification centre in the Realtime Database. */
export class NotificationCentreDataSource {
  /** The signed-in chat account's id: the node's key. None without a signed-in account. */
  currentUid(): string | undefined {
    return hasFirebase() ? FirebaseHelper.firebaseAuth.currentUser?.uid : undefined;
  }

  /** The node's live value (null when it has none); stops after an error. */
  watch(uid: string, next: (value: unknown) => void, failed: (code: string) => void): Unsubscribe {
    return FirebaseHelper.firebaseDatabase.ref('notifications', uid).onValue(
      (snapshot) => next(snapshot.val()),
      (e) => failed(e.code),
    );
  }

  /** One entry seen, addressed by its key. */
  markSeen(uid: string, key: string): Promise<void> {
    return FirebaseHelper.firebaseDatabase.ref('notifications', uid, key).update({ seen: true });
  }

  /** Every listed entry seen in one update; their other members stay as they are. */
  markAllSeen(uid: string, keys: readonly string[]): Promise<void> {
    const update: Record<string, unknown> = {};
    for (const k of keys) update[`${k}/seen`] = true;
    return FirebaseHelper.firebaseDatabase.ref('notifications', uid).update(update);
  }
}
