import {
  type BoxValue,
  boxPrefix,
  decodeBoxValue,
  encodeBoxValue,
  KvBox,
  storageBackends,
} from '../../platform/storage';

/** The local boxes; each value's name is its box's name. */
export enum BoxNames {
  adjuctsAttrbuite = 'adjuctsAttrbuite',
  therapistChangeDates = 'therapistChangeDates',
  firebaseEmail = 'firebaseEmail',
  firebasePassword = 'firebasePassword',
  lastAppointmentId = 'lastAppointmentId',
  showInAppReview = 'showInAppReview',
}

export type { BoxValue };

// The chat sign-in credentials go to the secure store, never to a plain box: the entry whose key is the
// box's name ("firebaseEmail" in the box firebaseEmail) is kept under that name.
function secureName(box: BoxNames, key: string): string {
  return key === box ? box : `${box}:${key}`;
}
const SECRET_BOXES: ReadonlySet<BoxNames> = new Set([BoxNames.firebaseEmail, BoxNames.firebasePassword]);

/** One-shot access to the boxes: every operation opens its box, does one thing and closes it. */
// biome-ignore lint/complexity/noStaticOnlyClass: callers use the HiveHelper.getFromBox form
export class HiveHelper {
  static async getFromBox(name: BoxNames, key: string): Promise<BoxValue | null> {
    const stores = await storageBackends();
    if (SECRET_BOXES.has(name)) {
      const text = await stores.secure.get(secureName(name, key));
      return text === null ? null : decodeBoxValue(text);
    }
    return HiveHelper.withBox(name, (box) => box.get(key));
  }

  static async putOnBox(name: BoxNames, key: string, value: BoxValue): Promise<void> {
    const stores = await storageBackends();
    if (SECRET_BOXES.has(name)) return stores.secure.set(secureName(name, key), encodeBoxValue(value));
    await HiveHelper.withBox(name, (box) => box.put(key, value));
  }

  /** Always works on the box `therapistChangeDates`. */
  static async deleteFromBox(key: string): Promise<void> {
    await HiveHelper.withBox(BoxNames.therapistChangeDates, (box) => box.delete(key));
  }

  /** Empties the box `therapistChangeDates` (the session ended). */
  static clearChangeDates(): Promise<void> {
    return HiveHelper.clearBox(BoxNames.therapistChangeDates);
  }

  /** Empties a plain box. */
  static async clearBox(name: BoxNames): Promise<void> {
    const { keyValue } = await storageBackends();
    const prefix = boxPrefix(name);
    const keys = (await keyValue.keys()).filter((k) => k.startsWith(prefix));
    await Promise.all(keys.map((k) => keyValue.remove(k)));
  }

  /** Forgets the chat sign-in e-mail and password (the session ended). */
  static async clearChatCredentials(): Promise<void> {
    const { secure } = await storageBackends();
    await Promise.all([secure.remove(BoxNames.firebaseEmail), secure.remove(BoxNames.firebasePassword)]);
  }

  private static async withBox<T>(name: BoxNames, op: (box: KvBox) => Promise<T>): Promise<T> {
    const box = new KvBox(name, (await storageBackends()).keyValue);
    try {
      return await op(box);
    } finally {
      await box.close();
    }
  }
}
