// The chat's switches: the stand-in therapist (a second device that reads the patient's messages
// after 2 s), the therapist's messages, typing, presence and chat permission, bulk history for the
// benchmark, refused patient writes and the offline notices received.

import { type DocData, serverTimestamp, Timestamp } from '../../src/platform/firebase';
import { type FakeFirebase, refuseAt } from '../../src/platform/firebase/fake';
import { FakeRecorder, setRecorder } from '../../src/platform/recorder';
import { chatDb, chatProject, doctorChatId, therapistChatId } from '../chat_db';
import {
  assetBytes,
  CHAT_MEDIA,
  type ChatMediaKind,
  DOCUMENT_NAME,
  putChatMedia,
  VOICE_NOTE_SECONDS,
} from '../chat_media';
import { demoPatient, demoTherapist } from '../db';
import { type ControlContext, registerControl } from './registry';

const P = demoPatient.firebaseUuid;
const T = demoTherapist.firebaseUuid;
export const READ_AFTER_MS = 2000;

/** The therapist's device: marks what the patient sends as read 2 s after it arrives. */
function startStandIn(project: FakeFirebase): FakeFirebase {
  const therapist = project.otherDevice({ name: 'therapist' });
  const scheduled = new Set<string>();
  therapist.firestore
    .collection('chats', therapistChatId, 'messages')
    .where('idTo', '==', T)
    .where('isRead', '==', false)
    .onSnapshot(
      (snap) => {
        for (const d of snap.docs) {
          if (scheduled.has(d.id)) continue;
          scheduled.add(d.id);
          setTimeout(() => {
            d.ref.update({ isRead: true, isRecive: true }).catch(() => scheduled.delete(d.id));
          }, READ_AFTER_MS);
        }
      },
      () => {},
    );
  return therapist;
}

function benchContent(i: number, count: number, media: boolean): DocData {
  const kind = media ? i % 10 : -1;
  if (kind === 3 || kind === 7) {
    const voice = kind === 7;
    const url = new URL(`/bench-media/${count}/${i}.${voice ? 'm4a' : 'jpg'}`, location.href).href;
    return { content: url, type: voice ? 2 : 1, recordDuration: voice ? 12 : null };
  }
  return { content: `Message ${i + 1}`, type: 0, recordDuration: null };
}

function chatControl({ firebase }: ControlContext) {
  chatProject.firebase = firebase;
  const therapist = startStandIn(firebase);
  const done = () => firebase.settle();
  const userPath = `users/${T}`;
  // As the therapist's client does: the message, then both last-message times and both summaries
  // (its own count of its messages the patient has not read).
  const writeAsTherapist = async (fields: DocData): Promise<string> => {
    const message: DocData = {
      idFrom: T,
      idTo: P,
      isRead: false,
      isRecive: true,
      timestamp: therapist.firestore.now(),
      recordDuration: null,
      fileNameDocument: null,
      ...fields,
    };
    const messages = therapist.firestore.collection('chats', therapistChatId, 'messages');
    const ref = await messages.add(message);
    const unread = (await messages.where('idFrom', '==', T).where('isRead', '==', false).get()).size;
    const prefix = `chats.${therapistChatId}.`;
    const summary = {
      lastTimeMessge: serverTimestamp(),
      [`${prefix}lastMessage`]: message.content,
      [`${prefix}lastMessageSenderID`]: T,
      [`${prefix}lastMessageTime`]: message.timestamp,
      [`${prefix}unreadMessageCount`]: unread,
      [`${prefix}isRead`]: false,
      [`${prefix}messageType`]: message.type,
    };
    await Promise.all([
      therapist.firestore.doc('users', T).update(summary),
      therapist.firestore.doc('users', P).update(summary),
    ]);
    await done();
    return ref.id;
  };
  return {
    therapistChatId,
    doctorChatId,
    /** A text from the therapist to the patient; its new id. */
    async sendAsTherapist(content: string): Promise<string> {
      return writeAsTherapist({ content, type: 0 });
    },
    /** A picture, a voice note or a document from the therapist, stored in the bucket first; its id. */
    async sendMediaAsTherapist(kind: ChatMediaKind): Promise<string> {
      return writeAsTherapist({
        content: await putChatMedia(firebase, kind, therapistChatId, Date.now()),
        type: CHAT_MEDIA[kind].type,
        recordDuration: kind === 'voice' ? VOICE_NOTE_SECONDS : kind === 'document' ? 0 : null,
        fileNameDocument: kind === 'voice' ? '' : kind === 'document' ? DOCUMENT_NAME : null,
      });
    },
    /** The microphone of the page becomes a fake that records the committed 10 s clip. */
    async installFakeRecorder(options: { granted?: boolean; supported?: boolean } = {}): Promise<void> {
      const clip = new Blob([(await assetBytes(CHAT_MEDIA.voice.asset)) as Uint8Array<ArrayBuffer>], {
        type: 'audio/mp4',
      });
      const mic = new FakeRecorder({
        granted: options.granted ?? true,
        grantOnRequest: options.granted ?? true,
        clip,
      });
      mic.supported = options.supported ?? true;
      setRecorder(mic);
    },
    async typeAsTherapist(isTyping: boolean): Promise<void> {
      await therapist.firestore.doc(userPath).update({ [`chats.${therapistChatId}.isTyping`]: isTyping });
      await therapist.firestore.doc('chats', therapistChatId, 'typingStatus', T).set({ isTyping });
      await done();
    },
    async setTherapistOnline(online: boolean): Promise<void> {
      await therapist.firestore.doc(userPath).update({ online });
      await done();
    },
    /** The service's permission entry on the therapist's chat; null removes it. */
    async setCanChat(status: boolean | null, action?: string): Promise<void> {
      const key = `chats.${therapistChatId}.canChat`;
      const value: DocData | null =
        status === null
          ? null
          : {
              status,
              CTA: { action: action ?? '', text: { ar: '', en: '' } },
              message: { ar: 'المحادثة مغلقة حالياً.', en: 'Chat is closed for now.' },
            };
      await therapist.firestore.doc(userPath).update({ [key]: value });
      await done();
    },
    /**
     * A chat of `count` old messages (oldest first, a minute apart) with a new peer; its id. With
     * `media`, every tenth message from the fourth on is a picture and from the eighth on a voice note,
     * at "/bench-media/<count>/<index>.jpg|.m4a" of this origin, so a page can tell which ones were fetched.
     */
    async seedHistory(
      count: number,
      peer = `bench-peer-${count}`,
      options: { media?: boolean } = {},
    ): Promise<string> {
      const server = firebase.project.firestoreServer;
      const chatId = `${P}-${peer}`;
      const start = Date.now() - count * 60_000;
      server.seed(`chats/${chatId}`, { participants: [P, peer] });
      server.seed(`users/${peer}`, {
        userId: peer,
        userName: `Bench ${count}`,
        userImage: '',
        therapistType: 1,
        chats: {},
      });
      for (let i = 0; i < count; i++) {
        server.seed(`chats/${chatId}/messages/m${String(i).padStart(6, '0')}`, {
          idFrom: i % 2 === 0 ? peer : P,
          idTo: i % 2 === 0 ? P : peer,
          ...benchContent(i, count, options.media === true),
          isRead: true,
          isRecive: true,
          timestamp: Timestamp.fromMillis(start + i * 60_000),
          fileNameDocument: null,
        });
      }
      await done();
      return chatId;
    },
    /** Refuses (or lets through again) the patient's new messages. */
    refusePatientMessages(on: boolean): void {
      firebase.firestore.setFault(on ? refuseAt('chats', 'permission-denied', ['write']) : undefined);
    },
    /** The offline notices the service received: their fields in order. */
    notices(): [string, string][][] {
      return chatDb.notices.map((n) => n.map(([k, v]) => [k, v] as [string, string]));
    },
    /** The next `times` uploads to the bucket are refused (a voice note or document tries four times). */
    failNextUpload(times = 1): void {
      for (let i = 0; i < times; i++) firebase.storage.failNext('upload', 'unauthorized');
    },
    /** Uploads stop where they are (a stalled connection) until `resumeUploads`. */
    stallUploads(): void {
      firebase.storage.pauseUploads();
    },
    resumeUploads(): void {
      firebase.storage.resumeUploads();
    },
    /** The objects in the bucket, by name. */
    storedObjects(): string[] {
      return firebase.storage.paths();
    },
    /** The therapist's messages from the patient not yet read. */
    unreadByTherapist(): number {
      const server = firebase.project.firestoreServer;
      return server
        .paths(`chats/${therapistChatId}/messages`)
        .map((p) => server.data(p))
        .filter((d) => d?.idFrom === P && d.isRead === false).length;
    },
  };
}

declare module './registry' {
  interface LocalControlAreas {
    chat: ReturnType<typeof chatControl>;
  }
}

registerControl('chat', chatControl);
