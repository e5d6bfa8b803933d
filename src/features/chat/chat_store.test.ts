/*
 * Runs the chat's cubits and send service against a fake Firestore, a fake storage and the local
 * HTTP service. It checks the exact documents written and their order, what is kept over a
 * restart, read marks and badge counts, presence and typing, and the live listeners. A case
 * usually seeds the server side, sets a fault or goes offline, acts, and then lets
 * w.patient.settle() or a poll finish the background work before comparing patientWrites(). That
 * order matters, because several follow-up writes and notices run behind the awaited call.
 */
import { HttpResponse, http } from 'msw';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chatDb } from '../../../local_service/chat_db';
import { runLocalService } from '../../../local_service/node';
import { api } from '../../../local_service/requests';
import { UnreadNotificationManager } from '../../core/notification_service/notification_service';
import { fakeDevice, pickedFileFromBlob, resetDevice, setDevice } from '../../platform/device';
import { resetFirebase, Timestamp } from '../../platform/firebase';
import { keptFromText, keptToText, refuseAt } from '../../platform/firebase/fake';
import { streamUsersChattedWith } from './data/datasources/chat_remote_datasource';
import { OnlineStatusManager, TypingStatusManager } from './data/datasources/chat_status_datasource';
import {
  CheckChatSessionParams,
  MarkPeerMessagesAsReadParams,
  UpdateLastMessageParams,
} from './domain/entities/chat_params';
import { Message, MessageType } from './domain/entities/message';
import {
  CheckChatSessionError,
  CheckChatSessionLoading,
  CheckChatSessionSucess,
} from './presentation/cubit/chat_list_cubit';
import { PresenceKeeper } from './presentation/cubit/presence_keeper';
import { TYPING_IDLE_MS, TypingFlag } from './presentation/widgets/chats_widget/message_field_widget';
import { CHAT, chatWorld, memoryBackends, outboxOver, P, peerMessage, T } from './test/chat_world';

/**
 * Kept in a variable because two places need the server itself: the notice helper listens to its
 * events, and the last case replaces one of its replies.
 */
const server = runLocalService();

// Firebase, the device, the clock and the spies are global to the module, so each one a case
// replaces has to be put back or it would carry over into the next case.
afterEach(() => {
  UnreadNotificationManager.stop();
  resetFirebase();
  resetDevice();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Resolves once the local service has answered the next offline notice (its reply, not a poll's deadline). */
function nextNoticeAnswered(): Promise<void> {
  // Call this before the send that causes the notice: it sees only replies that come after it
  // starts to listen. Replies to other requests are passed over, and the listener removes itself
  // after the first match, so each call covers one notice.
  return new Promise((done) => {
    const on = ({ request }: { request: Request }) => {
      if (!request.url.endsWith('patient/send-chat-unavailable-notification')) return;
      server.events.removeListener('response:mocked', on);
      done();
    };
    server.events.on('response:mocked', on);
  });
}

const silence = () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
};

/** What the patient's client may write, by path; anything else is a fault. */
function allowedWrite(w: { kind: string; path: string; fields?: Record<string, unknown> }): boolean {
  // A write without fields yields an empty key list, so the checks below can work on keys in every
  // case.
  const keys = Object.keys(w.fields ?? {});
  if (/^chats\/[^/]+\/messages\/[^/]+$/.test(w.path)) {
    // A new message must have exactly nine fields, so one that is added or dropped fails here.
    // Once written, a message may change only in its two receipt flags.
    return (
      (w.kind === 'set' && keys.length === 9) ||
      (w.kind === 'update' && keys.every((k) => k === 'isRead' || k === 'isRecive'))
    );
  }
  if (/^chats\/[^/]+\/typingStatus\/demo-patient-uid$/.test(w.path))
    return w.kind === 'set' && keys.join() === 'isTyping';
  // User documents may be updated but not set, since a set could replace the whole profile.
  // Besides the two top-level fields, a key must have the form chats, chat id, known field:
  // chats.abc.isRead passes, while chats.abc.other does not.
  if (/^users\/[^/]+$/.test(w.path) && w.kind === 'update') {
    return keys.every(
      (k) =>
        k === 'online' ||
        k === 'lastTimeMessge' ||
        /^chats\.[^.]+\.(lastMessage|lastMessageSenderID|lastMessageTime|unreadMessageCount|isRead|messageType|isTyping|markAsUnread)$/.test(
          k,
        ),
    );
  }
  return false;
}

describe('sending a text', () => {
  it('writes the message, then both last-message times, and tells the service when the therapist is offline', async () => {
    silence();
    const w = chatWorld({ therapistOnline: false });
    // Has to start before the send, or the reply could arrive while nobody is listening and the
    // wait below would not end.
    const answered = nextNoticeAnswered();
    expect(
      await w.service.sendText({ myId: P, peerId: T, chatId: CHAT, text: '  hello there  ', me: w.me }),
    ).toBe(true);
    await answered;
    expect(chatDb.notices).toHaveLength(1);
    await w.patient.settle();
    const writes = w.patientWrites();
    // The id is made by the client, so the test takes it from the first write and then expects the
    // same id in the notice.
    const id = writes[0]!.path.split('/').pop()!;
    // The message goes first, so no summary can speak of a text that was not stored. The sender's
    // own document comes before the peer's here; fUpdateLasteMessage, tested further down, goes
    // the other way round.
    expect(writes.map((x) => [x.kind, x.path])).toEqual([
      ['set', `chats/${CHAT}/messages/${id}`],
      ['update', `users/${P}`],
      ['update', `users/${T}`],
    ]);
    // The text is stored trimmed. The last two fields are written as null instead of being left
    // out, which brings the count to the nine that allowedWrite demands.
    expect(writes[0]!.fields).toEqual({
      idFrom: P,
      idTo: T,
      content: 'hello there',
      type: 0,
      isRead: false,
      isRecive: true,
      timestamp: expect.any(Timestamp),
      recordDuration: null,
      fileNameDocument: null,
    });
    // Both user documents get these same fields. The chat's lastMessageTime is the timestamp of
    // the message itself, so summary and message cannot disagree, and the first unread text makes
    // the count 1.
    const follow = {
      lastTimeMessge: expect.any(Timestamp),
      [`chats.${CHAT}.lastMessage`]: 'hello there',
      [`chats.${CHAT}.lastMessageSenderID`]: P,
      [`chats.${CHAT}.lastMessageTime`]: writes[0]!.fields?.timestamp,
      [`chats.${CHAT}.unreadMessageCount`]: 1,
      [`chats.${CHAT}.isRead`]: false,
      [`chats.${CHAT}.messageType`]: 0,
    };
    expect(writes[1]!.fields).toEqual(follow);
    expect(writes[2]!.fields).toEqual(follow);
    expect(writes.every(allowedWrite)).toBe(true);
    // The notice is laid out from the receiver's side: currentUserId is the therapist and
    // otherUserID is the patient who wrote. The comparison is on ordered pairs, so the order of
    // the form fields counts as well.
    expect(chatDb.notices[0]).toEqual([
      ['notification_user_firsbase_uuid', T],
      ['notification_message', 'hello there'],
      ['notification_reponse[currentUserId]', T],
      ['notification_reponse[otherUserID]', P],
      ['notification_reponse[userName]', 'Sara Haddad'],
      ['notification_reponse[chatId]', CHAT],
      ['notification_reponse[messageId]', id],
      ['notification_reponse[screen_name]', 'chat'],
    ]);
  });

  it('sends no notice to a therapist who is online, and one when the presence cannot be read', async () => {
    silence();
    const w = chatWorld({ therapistOnline: true });
    await w.service.sendText({ myId: P, peerId: T, chatId: CHAT, text: 'hi', me: w.me });
    await w.patient.settle();
    expect(chatDb.notices).toHaveLength(0);
    // Only reading the therapist's document is refused; writes still pass. An unknown presence is
    // treated like offline, so a notice too many is preferred to a message nobody hears of.
    w.patient.firestore.setFault(refuseAt(`users/${T}`, 'unavailable', ['read']));
    const answered = nextNoticeAnswered();
    await w.service.sendText({ myId: P, peerId: T, chatId: CHAT, text: 'again', me: w.me });
    await answered;
    expect(chatDb.notices).toHaveLength(1);
  });

  it('goes on reconnection: shown at once as pending, one document once online, follow-ups after', async () => {
    silence();
    const w = chatWorld();
    const seen: Message[][] = [];
    const sub = w.cubit.fgetAllMessages(CHAT, 50).subscribe((m) => seen.push(m));
    w.patient.goOffline();
    // Not awaited here, because the promise settles only after the server has the write, and the
    // client is offline until later in the test.
    const sent = w.service.sendText({ myId: P, peerId: T, chatId: CHAT, text: 'offline hello', me: w.me });
    // The listener shows the local copy straight away, with synced false as the mark of a write
    // the server has not confirmed.
    await vi.waitFor(() =>
      expect(seen.at(-1)?.[0]).toMatchObject({ content: 'offline hello', synced: false }),
    );
    expect(w.patientWrites()).toEqual([]);
    w.patient.goOnline();
    expect(await sent).toBe(true);
    await w.patient.settle();
    // One document means the pending bubble and the delivered message are the same one;
    // reconnecting did not write the text a second time.
    expect(w.patient.project.firestoreServer.paths(`chats/${CHAT}/messages`)).toHaveLength(1);
    expect(seen.at(-1)?.[0]?.synced).toBe(true);
    expect(w.patientWrites().map((x) => x.kind)).toEqual(['set', 'update', 'update']);
    sub.unsubscribe();
  });

  it('keeps a refused text as a failed bubble that can be sent again or discarded', async () => {
    silence();
    const w = chatWorld();
    // Refusing writes under chats stops the message itself, so the text must end up in the sending
    // list, with its words kept for the retry.
    w.patient.firestore.setFault(refuseAt('chats', 'permission-denied', ['write']));
    expect(await w.service.sendText({ myId: P, peerId: T, chatId: CHAT, text: 'keep me', me: w.me })).toBe(
      false,
    );
    const [failed] = w.sending.state.of(T);
    expect(failed?.failedText).toBe('keep me');
    w.patient.firestore.setFault(undefined);
    // The retry needs only the entry's id, since the text is in the entry. Success removes the
    // entry, so the message is not shown twice.
    expect(await w.service.retry({ myId: P, peerId: T, chatId: CHAT, me: w.me }, failed!.id)).toBe(true);
    expect(w.sending.state.of(T)).toEqual([]);
    expect(w.patient.project.firestoreServer.paths(`chats/${CHAT}/messages`)).toHaveLength(1);

    w.patient.firestore.setFault(refuseAt('chats', 'permission-denied', ['write']));
    await w.service.sendText({ myId: P, peerId: T, chatId: CHAT, text: 'drop me', me: w.me });
    w.service.discard(T, w.sending.state.of(T)[0]!.id);
    expect(w.sending.state.of(T)).toEqual([]);
  });
});

describe('across a restart of the app', () => {
  it('replays a text written offline with its follow-ups in one write, and its notice once', async () => {
    silence();
    // These backends stand for the device's disk. Two worlds built over them in turn act as two
    // runs of the same app.
    const kept = memoryBackends();
    const first = chatWorld({ outbox: outboxOver(kept) });
    first.patient.goOffline();
    // Left unawaited for good: this run ends offline, so the send does not get to finish.
    void first.service.sendText({ myId: P, peerId: T, chatId: CHAT, text: 'sent offline', me: first.me });
    // Waits until the entry is really stored. Stopping the first run earlier would leave the
    // second with nothing to resume.
    await vi.waitFor(async () => expect(await outboxOver(kept).of(P)).toHaveLength(1));

    // The app stops offline; its next run finds the store's local copy and the outbox as they were.
    const left = keptFromText(keptToText(first.patient.keptFirestore()));
    // Ends the first client, so that only the second run can deliver the text.
    first.patient.firestore.terminate();
    const next = chatWorld({ outbox: outboxOver(kept), kept: left });
    // The one waiting write is the message, restored with the store's local copy. The outbox adds
    // the follow-ups and the notice, not a second message.
    expect(next.patient.firestore.pendingWriteCount).toBe(1);
    // Resumed twice on purpose: the second call must not queue the follow-ups or the notice again.
    await next.service.resume(P);
    await next.service.resume(P);
    next.patient.goOnline();
    await next.patient.settle();
    // Picks notices by this case's own text, so entries from elsewhere cannot change the count.
    const mine = () =>
      chatDb.notices.filter((n) => n.some(([k, v]) => k === 'notification_message' && v === 'sent offline'));
    await vi.waitFor(() => expect(mine()).toHaveLength(1));
    const writes = next.patientWrites();
    expect(writes.map((x) => x.path)).toEqual([
      expect.stringMatching(new RegExp(`^chats/${CHAT}/messages/`)),
      `users/${P}`,
      `users/${T}`,
    ]);
    expect(writes[2]!.fields?.[`chats.${CHAT}.lastMessage`]).toBe('sent offline');
    // Still a real Timestamp after having been kept as text, and not a plain object or string.
    expect(writes[2]!.fields?.lastTimeMessge).toBeInstanceOf(Timestamp);
    await vi.waitFor(async () => expect(await outboxOver(kept).of(P)).toEqual([]));
    // Counted again once the outbox is empty, so a second notice sent in the meantime would show
    // up.
    expect(mine()).toHaveLength(1);
  });

  it('brings back a refused text and a picture that did not upload, each with its retry', async () => {
    silence();
    const kept = memoryBackends();
    const first = chatWorld({ outbox: outboxOver(kept) });
    const target = { myId: P, peerId: T, chatId: CHAT, me: first.me };
    first.patient.firestore.setFault(refuseAt('chats', 'permission-denied', ['write']));
    await first.service.sendText({ ...target, text: 'refused' });
    first.patient.storage.failNext('upload');
    const picture = new Uint8Array([1, 2, 3, 4]);
    await first.service.sendAllImages(target, [picture]);
    expect(first.sending.state.of(T)).toHaveLength(2);
    // Entries are stored behind the send, so the next run may start only after both have arrived.
    await vi.waitFor(async () => expect(await outboxOver(kept).of(P)).toHaveLength(2));

    const next = chatWorld({ outbox: outboxOver(kept) });
    await next.service.resume(P);
    // The entries come back in the order in which they failed, the text first, and the
    // destructuring depends on that.
    const [text, image] = next.sending.state.of(T);
    expect(text?.failedText).toBe('refused');
    expect(image).toMatchObject({ failed: true, imagePath: picture });
    // Another patient on the same device sees none of them.
    const other = chatWorld({ outbox: outboxOver(kept) });
    // Resuming takes an owner id, and entries kept for P stay hidden from anyone else even though
    // the disk is the same.
    await other.service.resume('someone-else');
    expect(other.sending.state.of(T)).toEqual([]);

    // While its upload runs again, the picture is still kept: a restart now would bring it back.
    next.patient.storage.pauseUploads();
    const retried = next.service.retryImage({ ...target, me: next.me }, image!.id);
    // The failed flag drops to false while the retry runs, which shows the same entry is reused
    // and goes back to being under way.
    await vi.waitFor(() =>
      expect(next.sending.state.of(T).find((s) => s.id === image!.id)?.failed).toBe(false),
    );
    expect((await outboxOver(kept).of(P)).map((e) => e.kind)).toContain('image');
    next.patient.storage.resumeUploads();
    expect(await retried).toBe(true);
    expect(await next.service.retry({ ...target, me: next.me }, text!.id)).toBe(true);
    expect(next.sending.state.of(T)).toEqual([]);
    await vi.waitFor(async () => expect(await outboxOver(kept).of(P)).toEqual([]));
  });
  it('brings back a voice note and a document that did not upload, sealed on disk, each with its retry', async () => {
    silence();
    const kept = memoryBackends();
    const first = chatWorld({ outbox: outboxOver(kept), sleep: async () => {} });
    const target = { myId: P, peerId: T, chatId: CHAT, me: first.me };
    const voice = pickedFileFromBlob(new Blob([new Uint8Array([9, 8, 7])], { type: 'audio/mp4' }), '1.m4a');
    const pdf = pickedFileFromBlob(new Blob([new Uint8Array([1, 2, 3, 4, 5])]), 'plan.pdf');
    // Eight failures cover two sends of four tries each, so both the voice note and the document
    // fail completely.
    for (let i = 0; i < 8; i++) first.patient.storage.failNext('upload');
    expect(await first.service.sendIndVoice(target, voice, 12)).toBe(false);
    expect(
      await first.service.sendIndVoice(target, pdf, 0, { fileName: 'plan.pdf', isDocuments: true }),
    ).toBe(false);
    await vi.waitFor(async () => expect(await outboxOver(kept).of(P)).toHaveLength(2));
    // The bytes are kept per owner, and not as they were.
    expect([...kept.files.kept.keys()].every((k) => k.startsWith(`outbox/${P}/`))).toBe(true);
    // Compares each stored value with the two original byte sequences; neither may be found on
    // disk in readable form.
    expect([...kept.files.kept.values()].some((b) => b.join() === '9,8,7' || b.join() === '1,2,3,4,5')).toBe(
      false,
    );

    const next = chatWorld({ outbox: outboxOver(kept), sleep: async () => {} });
    await next.service.resume(P);
    const [note, doc] = next.sending.state.of(T);
    // The seconds and the file name have to be restored along with the bytes, because the retry is
    // given neither.
    expect([note?.failed, note?.isDocument, note?.recordSeconds, note?.voiceFile?.name]).toEqual([
      true,
      false,
      12,
      '1.m4a',
    ]);
    expect([doc?.failed, doc?.isDocument, doc?.voiceFile?.name]).toEqual([true, true, 'plan.pdf']);
    // The stored form must open to exactly the bytes that went in, so a later upload sends the
    // original document.
    expect(new Uint8Array(await (await doc!.voiceFile!.blob()).arrayBuffer())).toEqual(
      new Uint8Array([1, 2, 3, 4, 5]),
    );

    // A retry that fails again stays kept under the same entry; one that goes forgets it and its file.
    for (let i = 0; i < 4; i++) next.patient.storage.failNext('upload');
    expect(await next.service.retryFile({ ...target, me: next.me }, note!.id)).toBe(false);
    // Still the same two ids: a retry that fails must update its entry and not add another, or
    // each attempt would bring one more bubble after a restart. Sorted, because only membership
    // matters.
    expect((await outboxOver(kept).of(P)).map((e) => e.id).sort()).toEqual([note!.id, doc!.id].sort());
    expect(await next.service.retryFile({ ...target, me: next.me }, note!.id)).toBe(true);
    expect(await next.service.retryFile({ ...target, me: next.me }, doc!.id)).toBe(true);
    await next.patient.settle();
    const written = next.patientWrites().filter((x) => x.kind === 'set' && x.path.includes('/messages/'));
    expect(
      written.map((x) => [x.fields?.type, x.fields?.recordDuration, x.fields?.fileNameDocument]),
    ).toEqual([
      [2, 12, ''],
      [3, 0, 'plan.pdf'],
    ]);
    await vi.waitFor(async () => expect(await outboxOver(kept).of(P)).toEqual([]));
    // Entries and file contents are stored apart, so both must be empty; a leftover file would
    // have no entry pointing to it.
    expect(kept.files.kept.size).toBe(0);
  });

  it('forgets kept files with the outbox when the session ends', async () => {
    silence();
    const kept = memoryBackends();
    const w = chatWorld({ outbox: outboxOver(kept), sleep: async () => {} });
    for (let i = 0; i < 4; i++) w.patient.storage.failNext('upload');
    const voice = pickedFileFromBlob(new Blob([new Uint8Array([9, 8, 7])]), '1.m4a');
    await w.service.sendIndVoice({ myId: P, peerId: T, chatId: CHAT, me: w.me }, voice, 3);
    await vi.waitFor(() => expect(kept.files.kept.size).toBe(1));
    // The same call that the chat feature makes at session end. It has to remove the files as well
    // as the entries that refer to them.
    await w.outbox.clear();
    expect(kept.files.kept.size).toBe(0);
    expect(await outboxOver(kept).of(P)).toEqual([]);
  });
});

describe('summaries and read marks', () => {
  // Builds a message from either side and addresses it to the other one. The cases below depend
  // mainly on who sent it, with the fixed time of 1000 ms reappearing as lastMessageTime.
  const newest = (from: string, isRead = false) =>
    new Message({
      idFrom: from,
      idTo: from === P ? T : P,
      content: 'x',
      type: MessageType.text,
      timestamp: Timestamp.fromMillis(1000),
      isRead,
    });

  it('writes the six keys into the peer document, then into mine', async () => {
    const w = chatWorld();
    const ok = await w.cubit.fUpdateLasteMessage(new UpdateLastMessageParams('x', T, P, newest(P), CHAT, 2));
    expect(ok).toBe(true);
    const writes = w.patientWrites();
    // The peer's document is written first, which is what lets a missing peer stop the whole
    // update in the next case.
    expect(writes.map((x) => x.path)).toEqual([`users/${T}`, `users/${P}`]);
    expect(writes[0]!.fields).toEqual({
      [`chats.${CHAT}.lastMessage`]: 'x',
      [`chats.${CHAT}.lastMessageSenderID`]: P,
      [`chats.${CHAT}.lastMessageTime`]: Timestamp.fromMillis(1000),
      [`chats.${CHAT}.unreadMessageCount`]: 2,
      [`chats.${CHAT}.isRead`]: false,
      [`chats.${CHAT}.messageType`]: 0,
    });
    expect(writes[1]!.fields).toEqual(writes[0]!.fields);
  });

  it('leaves my own document alone when the peer document is missing', async () => {
    silence();
    const w = chatWorld({ withUsers: false });
    // Seeds the patient's document alone. The peer's update then fails for want of a document, and
    // the patient's must not be touched, or the two summaries would differ.
    w.patient.project.firestoreServer.seed(`users/${P}`, { userId: P, chats: {} });
    expect(
      await w.cubit.fUpdateLasteMessage(new UpdateLastMessageParams('x', T, P, newest(P), CHAT, 0)),
    ).toBe(false);
    expect(w.patientWrites()).toEqual([]);
  });

  it('marks the peer unread messages to me read only when the newest is the peer', async () => {
    silence();
    const w = chatWorld();
    const s = w.patient.project.firestoreServer;
    s.seed(`chats/${CHAT}/messages/a`, peerMessage('one', 1000));
    s.seed(`chats/${CHAT}/messages/b`, peerMessage('two', 2000));
    s.seed(`chats/${CHAT}/messages/c`, peerMessage('read', 500, { isRead: true }));
    // With my own message as the newest there is nothing new from the peer to acknowledge, so no
    // write may follow although a and b are unread.
    await w.cubit.fmarkPeerMessagesAsRead(new MarkPeerMessagesAsReadParams(CHAT, T, newest(P)));
    await w.patient.settle();
    expect(w.patientWrites()).toEqual([]);
    await w.cubit.fmarkPeerMessagesAsRead(new MarkPeerMessagesAsReadParams(CHAT, T, newest(T)));
    await vi.waitFor(() => expect(w.patientWrites()).toHaveLength(2));
    // Only a and b are updated; c was read already and costs no write. Both flags are set
    // together, in line with what allowedWrite permits for an update.
    expect(w.patientWrites().map((x) => [x.path, x.fields])).toEqual([
      [`chats/${CHAT}/messages/a`, { isRead: true, isRecive: true }],
      [`chats/${CHAT}/messages/b`, { isRead: true, isRecive: true }],
    ]);
  });

  it('counts 7: three unread in one chat, two in another, two unseen notices; my own unread message not', async () => {
    silence();
    const w = chatWorld();
    const device = fakeDevice();
    setDevice(device);
    const s = w.patient.project.firestoreServer;
    const other = `${P}-doctor-uid`;
    s.seed(`chats/${other}`, { participants: [P, 'doctor-uid'] });
    for (const i of [0, 1, 2]) s.seed(`chats/${CHAT}/messages/t${i}`, peerMessage(`t${i}`, 1000 + i));
    for (const i of [0, 1])
      s.seed(`chats/${other}/messages/d${i}`, peerMessage(`d${i}`, 2000 + i, { idFrom: 'doctor-uid' }));
    // Unread as well, but sent by the patient, so it must stay out of the total.
    s.seed(`chats/${CHAT}/messages/mine`, peerMessage('mine', 3000, { idFrom: P, idTo: T }));
    w.patient.project.databaseServer.seed(`notifications/${P}`, {
      a: { seen: false },
      b: { seen: false },
      c: { seen: true },
    });
    // 3 from one chat, 2 from the other and 2 unseen notifications make 7; the seen notification c
    // and the patient's own message add nothing.
    expect(await new UnreadNotificationManager(P).getTotalUnreadCount()).toBe(7);
    expect(device.badge).toBe(7);
  });

  it('counts three unread for the badge, then none once read, and sets the launcher', async () => {
    silence();
    const w = chatWorld();
    const device = fakeDevice();
    setDevice(device);
    const s = w.patient.project.firestoreServer;
    for (const [i, m] of ['a', 'b', 'c'].entries())
      s.seed(`chats/${CHAT}/messages/${m}`, peerMessage(m, 1000 + i));
    // Takes the isRead field out of the document altogether. A message without the flag is not
    // counted as unread, so four documents still give 3.
    const { isRead: _, ...noFlag } = peerMessage('no flag', 5000);
    s.seed(`chats/${CHAT}/messages/d`, noFlag);
    expect(await new UnreadNotificationManager(P).getTotalUnreadCount()).toBe(3);
    expect(device.badge).toBe(3);
    await w.cubit.fmarkPeerMessagesAsRead(new MarkPeerMessagesAsReadParams(CHAT, T, newest(T)));
    // Three writes, not four: the message without a flag is not marked either, in agreement with
    // the count.
    await vi.waitFor(() => expect(w.patientWrites()).toHaveLength(3));
    expect(await new UnreadNotificationManager(P).getTotalUnreadCount()).toBe(0);
    // A total of zero is passed on to the launcher too; skipping it would leave the old 3 on the
    // icon.
    expect(device.badge).toBe(0);
  });
});

describe('presence and typing', () => {
  it('writes each presence change at once, without waiting for the one before', async () => {
    silence();
    const w = chatWorld();
    const keeper = new PresenceKeeper(new OnlineStatusManager(w.patient.firestore), P);
    w.patient.goOffline();
    keeper.request(true);
    // Repeats the value requested just before and is dropped, so three requests become two writes.
    keeper.request(true);
    keeper.request(false);
    // Offline nothing is acknowledged, yet both changes are queued, in order.
    expect(w.patient.firestore.pendingWriteCount).toBe(2);
    w.patient.goOnline();
    await w.patient.settle();
    // Order is essential: delivered the other way round, the patient would remain shown as online
    // after leaving.
    expect(w.patientWrites().map((x) => x.fields?.online)).toEqual([true, false]);
    expect(w.patient.project.firestoreServer.data(`users/${P}`)?.online).toBe(false);
  });

  it('writes the typing flag only when it flips: true at the first letter, false 5 s after the last', async () => {
    vi.useFakeTimers();
    const writes: boolean[] = [];
    const flag = new TypingFlag((v) => writes.push(v));
    // Twenty letters one second apart. Each start pushes the idle limit back, so a single true is
    // written although 20 s go by.
    for (let i = 0; i < 20; i++) {
      flag.start();
      vi.advanceTimersByTime(1000);
    }
    expect(writes).toEqual([true]);
    // The loop already spent 1000 ms after the last letter, so this stops 1 ms short of the limit;
    // the single millisecond below then reaches it.
    vi.advanceTimersByTime(TYPING_IDLE_MS - 1001);
    expect(writes).toEqual([true]);
    vi.advanceTimersByTime(1);
    expect(writes).toEqual([true, false]);
    flag.start();
    flag.stop();
    // The flag is already down, so a second stop writes nothing.
    flag.stop();
    expect(writes).toEqual([true, false, true, false]);
  });

  it('puts the typing flag into my own document and the chat typing document, the second not waiting', async () => {
    silence();
    const w = chatWorld();
    w.patient.goOffline();
    void new TypingStatusManager(w.patient.firestore).updateTypingStatus(true, P, CHAT);
    // Offline, the first write gets no answer, so a count of 2 is possible only if the second one
    // was issued without waiting for it.
    expect(w.patient.firestore.pendingWriteCount).toBe(2);
    w.patient.goOnline();
    await w.patient.settle();
    // In the user document the flag sits under the chat's id, as one document serves many chats.
    // The typing document belongs to a single chat and person and needs only the bare flag.
    expect(w.patientWrites()).toEqual([
      { kind: 'update', path: `users/${P}`, fields: { [`chats.${CHAT}.isTyping`]: true } },
      { kind: 'set', path: `chats/${CHAT}/typingStatus/${P}`, fields: { isTyping: true } },
    ]);
  });
});

describe('live streams', () => {
  it('opens a refused listener again after a second', async () => {
    silence();
    const w = chatWorld();
    w.patient.project.firestoreServer.seed(`chats/${CHAT}/messages/a`, peerMessage('one', 1000));
    w.patient.firestore.setFault(refuseAt(`chats/${CHAT}/messages`, 'unavailable', ['listen']));
    const first = firstValueFrom(w.cubit.fgetAllMessages(CHAT, 50));
    // The fault is lifted after 200 ms, well before the next attempt, so the listener's second
    // opening succeeds.
    setTimeout(() => w.patient.firestore.setFault(undefined), 200);
    const started = Date.now();
    expect((await first).map((m) => m.content)).toEqual(['one']);
    // Shows that the listener waited before trying again. The bound is 900 and not 1000 ms to
    // leave room for timer inaccuracy on the real clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(900);
  });

  it('leaves out a message document that does not fit, naming only its id', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const w = chatWorld();
    const s = w.patient.project.firestoreServer;
    s.seed(`chats/${CHAT}/messages/good`, peerMessage('secret text', 1000));
    // Type 7 is not a known message type, so this document cannot be turned into a message. It is
    // newer than the good one and must not take the rest of the list down with it.
    s.seed(`chats/${CHAT}/messages/bad`, { ...peerMessage('other secret', 2000), type: 7 });
    const list = await firstValueFrom(w.cubit.fgetAllMessages(CHAT, 50));
    expect(list.map((m) => m.id)).toEqual(['good']);
    expect(warn.mock.calls.join(' ')).toContain('bad');
    // Both contents contain the word secret, so this catches either text leaking into the log.
    expect(warn.mock.calls.join(' ')).not.toContain('secret');
  });

  it('asks for the users of more than 30 peers in queries of 30', async () => {
    const w = chatWorld();
    const ids = Array.from({ length: 31 }, (_, i) => `peer-${i}`);
    for (const id of ids) w.patient.project.firestoreServer.seed(`users/${id}`, { userId: id });
    const users = firstValueFrom(streamUsersChattedWith(w.patient.firestore, ids));
    // 31 ids make one query of 30 and one of 1, since Firestore limits how many values an in
    // filter takes.
    expect(w.patient.firestore.listenerCount('users')).toBe(2);
    // Only the first emission is read and it must hold all 31 users, so the stream has to wait for
    // both queries before it emits.
    expect((await users).map((u) => u.userId).sort()).toEqual([...ids].sort());
  });
});

describe('chat session check', () => {
  it.each([
    ['the demo therapist', '2001', CheckChatSessionSucess],
    ['an unknown professional', '999', CheckChatSessionError],
  ])('%s', async (_, id, Final) => {
    const w = chatWorld();
    const states: unknown[] = [];
    w.cubit.subscribe((s) => states.push(s));
    const result = await w.cubit.fCheckChatSession(new CheckChatSessionParams(id));
    // The state before the call is not in the list, so a subscriber hears only changes: loading
    // first, then exactly one final state.
    expect(states.map((s) => (s as object).constructor)).toEqual([CheckChatSessionLoading, Final]);
    expect(result.ok).toBe(Final === CheckChatSessionSucess);
  });

  it('ends in the error state on a reply of the wrong shape', async () => {
    server.use(
      http.get(api('patient/check-chat-session'), () =>
        HttpResponse.json({ status: true, data: { chat_id: 5 } }),
      ),
    );
    const w = chatWorld();
    await w.cubit.fCheckChatSession(new CheckChatSessionParams('2001'));
    expect(w.cubit.state).toBeInstanceOf(CheckChatSessionError);
  });
});
