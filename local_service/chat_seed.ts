// The demo chats in the local project: the patient, the therapist (type 1) and the doctor (type 2);
// the therapist's chat holds two days of messages of every kind, the doctor's is closed by the service.

import { type DocData, Timestamp } from '../src/platform/firebase';
import type { FakeFirebase } from '../src/platform/firebase/fake';
import { doctorChatId, therapistChatId } from './chat_db';
import { type ChatMediaKind, putChatMedia } from './chat_media';
import { demoDoctor, demoPatient, demoTherapist } from './db';
import type { FirebaseSeed } from './firebase_seed';

const P = demoPatient.firebaseUuid;
const T = demoTherapist.firebaseUuid;
const D = demoDoctor.firebaseUuid;

// Stand-ins until `seedChatMedia` puts the committed files in the bucket and writes their URLs.
const SEEDED_IMAGE = 'https://local-media.tivarel.example/chat/sky.jpg';
const SEEDED_VOICE = 'https://local-media.tivarel.example/chat/note.m4a';
const SEEDED_DOCUMENT = 'https://local-media.tivarel.example/chat/worksheet';
const SEEDED_MEDIA: [string, ChatMediaKind][] = [
  [SEEDED_IMAGE, 'image'],
  [SEEDED_VOICE, 'voice'],
  [SEEDED_DOCUMENT, 'document'],
];

type Seeded = [from: string, content: string, type: number, minutesAgo: number, read: boolean];

const therapistMessages: Seeded[] = [
  [T, 'Hello Sara, welcome. How are you feeling this week?', 0, 1500, true],
  [P, 'Hi, a bit tired but better than last week.', 0, 1495, true],
  [T, 'That is good to hear. Did the breathing exercise help?', 0, 1490, true],
  [P, 'Yes, mostly in the evenings.', 0, 1480, true],
  [T, SEEDED_IMAGE, 1, 1470, true],
  [T, 'This picture is the place I mentioned for the visualisation.', 0, 1469, true],
  [P, 'Thank you!', 0, 1460, true],
  [T, SEEDED_VOICE, 2, 1450, true],
  [T, SEEDED_DOCUMENT, 3, 1440, true],
  [P, 'I will fill it in tonight.', 0, 1430, true],
  [T, 'Great. See you in our next session.', 0, 1420, true],
  [P, 'Good morning, I have a question about the worksheet.', 0, 180, true],
  [T, 'Good morning! Of course, go ahead.', 0, 175, true],
  [P, 'Should I write every day or only on hard days?', 0, 170, true],
  [T, 'Every day if you can, even a line or two.', 0, 165, true],
  [
    T,
    'You can read more here: https://tivarel.example/articles/journaling and tell me what you think.',
    0,
    160,
    true,
  ],
  [
    T,
    'Meanwhile you can look at <b>my profile</b>: <a href="https://tivarel.example/therapist/2001" data-therapiest-id="2001">Dr. Layla</a>',
    0,
    30,
    false,
  ],
  [T, 'Let me know when you have finished the first page.', 0, 20, false],
  [T, 'I am here if you need anything before the session.', 0, 10, false],
];

const MINUTE = 60_000;
// Messages older than this belong to the previous day's conversation.
const YESTERDAY_FROM = 1000;

/**
 * When a seeded message is sent: today's messages keep their distance from now but are squeezed into
 * the part of today that has passed, and the earlier ones sit on yesterday's morning, so the day chips
 * read the same at any hour.
 */
function sentAt(minutesAgo: number, now: number): number {
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  const today = midnight.getTime();
  if (minutesAgo >= YESTERDAY_FROM) {
    const yesterday = new Date(today);
    yesterday.setDate(yesterday.getDate() - 1);
    return yesterday.getTime() + (10 * 60 + 2000 - minutesAgo) * MINUTE;
  }
  const passed = now - today;
  const scale = Math.min(1, (passed * 0.99) / (YESTERDAY_FROM * MINUTE));
  return now - minutesAgo * MINUTE * scale;
}

function message([from, content, type, minutesAgo, read]: Seeded, now: number): DocData {
  const to = from === P ? T : P;
  return {
    idFrom: from,
    idTo: to,
    content,
    type,
    isRead: read,
    isRecive: true,
    timestamp: Timestamp.fromMillis(sentAt(minutesAgo, now)),
    recordDuration: type === 2 ? 12 : type === 3 ? 0 : null,
    fileNameDocument: type === 2 ? '' : type === 3 ? 'journal-worksheet.pdf' : null,
  };
}

function summary(m: DocData, unread: number): DocData {
  return {
    lastMessage: m.content,
    lastMessageSenderID: m.idFrom,
    lastMessageTime: m.timestamp,
    unreadMessageCount: unread,
    isRead: m.isRead,
    messageType: m.type,
    isTyping: false,
  };
}

export function chatFirebaseSeed(now: number = Date.now()): FirebaseSeed {
  const firestore: Record<string, DocData> = {};
  const docs = therapistMessages.map((m) => message(m, now));
  docs.forEach((d, i) => {
    firestore[`chats/${therapistChatId}/messages/seed-${String(i).padStart(3, '0')}`] = d;
  });
  const doctorMessage = message(
    [D, 'Hello, I am Dr. Omar. Your follow-up is on Sunday.', 0, 2000, true],
    now,
  );
  firestore[`chats/${doctorChatId}/messages/seed-000`] = doctorMessage;
  const newest = docs[docs.length - 1]!;
  const unreadForPatient = docs.filter((d) => d.idTo === P && d.isRead === false).length;
  firestore[`chats/${therapistChatId}`] = { participants: [P, T] };
  firestore[`chats/${doctorChatId}`] = { participants: [P, D] };
  firestore[`users/${P}`] = {
    userId: P,
    userName: `${demoPatient.firstName} ${demoPatient.lastName}`,
    userImage: '',
    online: false,
    uuid: String(demoPatient.id),
    colorAvtar: '4280391411',
    chats: { [therapistChatId]: summary(newest, 0), [doctorChatId]: summary(doctorMessage, 0) },
  };
  firestore[`users/${T}`] = {
    userId: T,
    userName: demoTherapist.name.en,
    userImage: '',
    online: false,
    uuid: String(demoTherapist.id),
    colorAvtar: '0xFF3F7F6B',
    therapistType: 1,
    lastTimeMessge: newest.timestamp,
    chats: { [therapistChatId]: summary(newest, unreadForPatient) },
  };
  firestore[`users/${D}`] = {
    userId: D,
    userName: demoDoctor.name.en,
    userImage: '',
    online: false,
    uuid: String(demoDoctor.id),
    colorAvtar: '4286611584',
    therapistType: '2',
    lastTimeMessge: doctorMessage.timestamp,
    chats: {
      [doctorChatId]: {
        ...summary(doctorMessage, 0),
        canChat: {
          status: false,
          CTA: { action: 'upgrade_session', text: { ar: 'تغيير الاشتراك', en: 'Change subscription' } },
          message: {
            ar: 'المحادثة مع الطبيب غير متاحة في باقتك الحالية.',
            en: 'Chat with the doctor is not part of your current plan.',
          },
        },
      },
    },
  };
  return { firestore };
}

/**
 * In a browser, the seeded media messages get real objects in the local bucket (the committed files),
 * so they show, play and open. Without the files (a Node test) they keep their stand-in addresses.
 */
export async function seedChatMedia(firebase: FakeFirebase): Promise<void> {
  const server = firebase.project.firestoreServer;
  // Found by the seed, not by the stored content: after a reload the documents come back from the
  // kept copy with the last page's object addresses, which are gone.
  const seeded = Object.entries(chatFirebaseSeed().firestore ?? {});
  for (const [standIn, kind] of SEEDED_MEDIA) {
    const path = seeded.find(([, d]) => d.content === standIn)?.[0];
    const data = path ? server.data(path) : undefined;
    if (!path || !data) continue;
    try {
      server.seed(path, { ...data, content: await putChatMedia(firebase, kind, therapistChatId, 'seed') });
    } catch {
      return;
    }
  }
}
