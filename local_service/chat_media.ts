// The committed media of the local chat (a picture, a 10 s AAC voice note, a one-page PDF) and how one
// is put in the local bucket under the object names the app itself uses.

import type { FakeFirebase } from '../src/platform/firebase/fake';
import pictureAsset from './assets/content_library_thumb.jpg?url';
import pdfAsset from './assets/journal_worksheet.pdf?url';
import voiceAsset from './assets/voice_note.m4a?url';

export const CHAT_MEDIA = {
  image: { asset: pictureAsset, folder: 'image_messages', end: '', type: 1 },
  voice: { asset: voiceAsset, folder: 'voice_messages', end: '.m4a', type: 2 },
  document: { asset: pdfAsset, folder: 'documents_messages', end: '', type: 3 },
} as const;
export type ChatMediaKind = keyof typeof CHAT_MEDIA;

/** The length of the committed voice note. */
export const VOICE_NOTE_SECONDS = 10;
export const DOCUMENT_NAME = 'journal-worksheet.pdf';

export async function assetBytes(url: string): Promise<Uint8Array> {
  // A small asset is inlined by the build as a data: address, which the page's policy does not fetch.
  const inlined = /^data:[^,]*;base64,(.*)$/.exec(url);
  if (inlined) return Uint8Array.from(atob(inlined[1] ?? ''), (c) => c.charCodeAt(0));
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`asset ${url}: ${reply.status}`);
  return new Uint8Array(await reply.arrayBuffer());
}

/** Stores the committed file of `kind` for the chat; its download URL. */
export async function putChatMedia(
  firebase: FakeFirebase,
  kind: ChatMediaKind,
  chatId: string,
  stamp: string | number,
): Promise<string> {
  const m = CHAT_MEDIA[kind];
  const path = `${m.folder}/${chatId}-${stamp}${m.end}`;
  firebase.storage.put(path, await assetBytes(m.asset));
  return firebase.storage.urlOf(path);
}
