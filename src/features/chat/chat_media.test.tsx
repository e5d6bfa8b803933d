/*
 * Tests how pictures, voice notes and documents are sent, retried and discarded, and how a
 * received document is opened. Most cases build a chatWorld, call its send service and then
 * compare the stored objects, the patient's writes and w.sending.state.of(T), where uploads under
 * way or failed are listed. Upload faults are queued with failNext or produced by pausing the
 * storage. Offline notices land in chatDb, which outlives a single world, so the cases that count
 * them empty it first.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chatDb } from '../../../local_service/chat_db';
import { runLocalService } from '../../../local_service/node';
import { fakeDevice, pickedFileFromBlob, resetDevice, setDevice } from '../../platform/device';
import { FakeFiles, resetFiles, setFiles } from '../../platform/files';
import { resetFirebase, Timestamp } from '../../platform/firebase';
import { FakeRecorder, resetRecorder, setRecorder } from '../../platform/recorder';
import { Message, MessageType } from './domain/entities/message';
import { safeBaseName } from './presentation/chat_rules';
import { uploadFraction } from './presentation/cubit/chat_list_cubit';
import { selectionAfterDelete } from './presentation/pages/multi_image_preview_screen';
import {
  DummyMesageWidget,
  openDocumentMessage,
} from './presentation/widgets/chats_widget/build_message_widget';
import { CHAT, chatWorld, P, T } from './test/chat_world';

runLocalService();

afterEach(() => {
  cleanup();
  resetFirebase();
  vi.restoreAllMocks();
});

const silence = () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
};

const picture = (n: number) => new Uint8Array([0xff, 0xd8, n, n, 0xff, 0xd9]);

/** A device clock that moves one millisecond per reading, from 1,700,000,000,000. */
function stepClock(): () => number {
  // The value is returned before it is raised, so the first reading is exactly 1,700,000,000,000
  // and the next ends in 001. Object names built from the clock thus become predictable and
  // distinct.
  let ms = 1_700_000_000_000;
  return () => ms++;
}

describe('sending pictures', () => {
  it('sends a batch in turn; a failed one stays with its bytes and its retry sends it under a new name', async () => {
    silence();
    const w = chatWorld({ therapistOnline: true, now: stepClock() });
    const target = { myId: P, peerId: T, chatId: CHAT, me: w.me };
    // The first upload goes through; the second one fails.
    const upload = w.patient.storage.failNext.bind(w.patient.storage);
    // Counts calls so that the fault is set right before the second upload. Set up front, it would
    // hit the first one; and since the count equals 2 only once, the later retry is left to
    // succeed.
    let uploads = 0;
    // Bound before the spy takes the method's place; looked up inside the mock, it would be the
    // mock itself and call itself without end.
    const original = w.cubit.uplaodImageToServerfunc.bind(w.cubit);
    vi.spyOn(w.cubit, 'uplaodImageToServerfunc').mockImplementation((onProgress, params) => {
      if (++uploads === 2) upload('upload', 'unauthorized');
      return original(onProgress, params);
    });

    await w.service.sendAllImages(target, [picture(1), picture(2), picture(3)]);
    await w.patient.settle();

    // A function rather than a value, because the list is read again after the retry, when a third
    // message must have appeared.
    const messages = () =>
      w.patientWrites().filter((x) => x.kind === 'set' && x.path.startsWith(`chats/${CHAT}/messages/`));
    const urls = messages().map((x) => x.fields?.content as string);
    expect(urls).toHaveLength(2);
    expect(messages().every((x) => x.fields?.type === 1)).toBe(true);
    // The failed second picture used up the reading ending in 001, so the third is stored under
    // 002 and the retry below takes 003. One more clock reading anywhere in the send path would
    // shift these names.
    expect(w.patient.storage.paths()).toEqual([
      `image_messages/${CHAT}-1700000000000`,
      `image_messages/${CHAT}-1700000000002`,
    ]);
    for (const path of w.patient.storage.paths()) {
      expect(w.patient.storage.object(path)?.contentType).toBeUndefined();
    }
    // Turns each message's content back into a storage path, which proves that every message
    // points to its own picture and that the order of sending was kept.
    expect(urls.map((u) => w.patient.storage.refFromURL(u).path)).toEqual(w.patient.storage.paths());

    const [failed, ...rest] = w.sending.state.of(T);
    expect(rest).toEqual([]);
    expect(failed?.failed).toBe(true);
    // The bytes stay in the failed entry because the retry is given only the entry's id and has no
    // other source for the picture.
    expect(failed?.imagePath).toEqual(picture(2));

    expect(await w.service.retryImage(target, failed!.id)).toBe(true);
    await w.patient.settle();
    expect(messages()).toHaveLength(3);
    expect(w.sending.state.of(T)).toEqual([]);
    expect(w.patient.storage.paths()).toContain(`image_messages/${CHAT}-1700000000003`);
    expect(w.patient.storage.object(`image_messages/${CHAT}-1700000000003`)?.bytes).toEqual(picture(2));
  });

  it('a picture written while the therapist is offline sends the "image" notice with the new id', async () => {
    silence();
    // The notices are collected in one shared list, so it is emptied to make the count below cover
    // this send alone.
    chatDb.notices.length = 0;
    const w = chatWorld({ therapistOnline: false });
    await w.service.sendAllImages({ myId: P, peerId: T, chatId: CHAT, me: w.me }, [picture(1)]);
    await vi.waitFor(() => expect(chatDb.notices).toHaveLength(1));
    // The message id is the last segment of the written path. The notice has to carry the same id,
    // which ties it to this message and not just to the chat.
    const id = w
      .patientWrites()
      .find((x) => x.path.startsWith(`chats/${CHAT}/messages/`))!
      .path.split('/')
      .pop();
    const notice = Object.fromEntries(chatDb.notices[0]!);
    expect(notice.notification_message).toBe('image');
    expect(notice['notification_reponse[messageId]']).toBe(id);
  });

  it('the placeholder follows the upload and gives way to the message', async () => {
    silence();
    const w = chatWorld({ therapistOnline: true });
    // Paused before the send, so the placeholder can be examined while the upload is certain to be
    // unfinished.
    w.patient.storage.pauseUploads();
    const progress: number[] = [];
    const off = w.sending.subscribe((s) => {
      const p = s.of(T)[0];
      if (p) progress.push(p.taskSnapshot);
    });
    // 600 KB is enough for the fake upload to report a step between 0 and 1, which the last
    // progress check relies on; the six-byte picture used elsewhere may go in one step.
    const big = new Uint8Array(600 * 1024);
    const done = w.service.sendAllImages({ myId: P, peerId: T, chatId: CHAT, me: w.me }, [big]);
    await vi.waitFor(() => expect(w.sending.state.of(T)).toHaveLength(1));
    // Compared by identity: the placeholder shows the very array that was passed in, not a copy.
    expect(w.sending.state.of(T)[0]!.imagePath).toBe(big);
    w.patient.storage.resumeUploads();
    await done;
    off();
    expect(progress.at(-1)).toBe(1);
    expect(progress.some((p) => p > 0 && p < 1)).toBe(true);
    expect(w.sending.state.of(T)).toEqual([]);
  });
});

describe('upload progress', () => {
  // A total of 0 gives 0 even when bytes were sent, as in 10 of 0, so the division never yields
  // Infinity or NaN. Otherwise the share is plain: 456 / 1000 = 0.456.
  it.each([
    [456, 1000, 0.456],
    [0, 0, 0],
    [10, 0, 0],
    [1000, 1000, 1],
  ])('%d of %d bytes is %d', (sent, total, share) => {
    expect(uploadFraction(sent, total)).toBe(share);
  });

  // The share is rounded to whole percent, 0.456 to 46%, and a progress that is not a number reads
  // as 0% instead of showing NaN to the user.
  it.each([
    [0.456, '46%'],
    [0, '0%'],
    [Number.NaN, '0%'],
  ])('a picture at %d reads %s', (progress, text) => {
    render(<DummyMesageWidget isVoiceUpload={false} progress={progress} imageBytes={picture(1)} />);
    expect(screen.getByTestId('upload-percent').textContent).toBe(text);
  });

  it('at 1 the overlay goes and the picture stays', () => {
    render(<DummyMesageWidget isVoiceUpload={false} progress={1} imageBytes={picture(1)} />);
    expect(screen.queryByTestId('upload-percent')).toBeNull();
  });
});

describe('an upload stalled without a connection', () => {
  // Gives the real clock back even when a case fails halfway; otherwise the tests after it would
  // run on a clock that stands still.
  afterEach(() => vi.useRealTimers());

  it('fails after the one-minute retry limit into a failed placeholder whose retry sends it', async () => {
    silence();
    vi.useFakeTimers();
    const w = chatWorld({ therapistOnline: true, now: stepClock() });
    const target = { myId: P, peerId: T, chatId: CHAT, me: w.me };
    w.patient.storage.pauseUploads();
    const sent = w.service.sendAllImages(target, [picture(1)]);
    // The limit is checked from both sides: at 59 s the entry must still be under way, and at 60.5
    // s it must have turned into a failure.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(w.sending.state.of(T).map((s) => s.failed)).toEqual([false]);
    await vi.advanceTimersByTimeAsync(1_500);
    // The send resolves instead of rejecting when the upload gives up; the outcome is read from
    // the placeholder.
    await sent;
    const [failed] = w.sending.state.of(T);
    expect([failed?.failed, failed?.imagePath]).toEqual([true, picture(1)]);
    expect(w.patient.storage.paths()).toEqual([]);

    w.patient.storage.resumeUploads();
    const retried = w.service.retryImage(target, failed!.id);
    // The clock is still faked, so timers the retry depends on fire only when time is moved here.
    // Awaiting the retry before this step could wait forever.
    await vi.advanceTimersByTimeAsync(100);
    expect(await retried).toBe(true);
    expect(w.patient.storage.paths()).toHaveLength(1);
    expect(w.sending.state.of(T)).toEqual([]);
  });
});

describe('the picture preview selection', () => {
  // Deleting the last of three, index 2, steps back to 1. Deleting at 0 or 1 keeps the index,
  // which now points to the picture that slid into the gap. With nothing left the result is null,
  // not 0.
  it.each([
    [1, 0, null],
    [3, 2, 1],
    [3, 0, 0],
    [3, 1, 1],
  ])('deleting from %d pictures at %d selects %s', (count, selected, next) => {
    expect(selectionAfterDelete(count, selected)).toBe(next);
  });
});

describe('sending voice notes and documents', () => {
  const file = (name: string) => pickedFileFromBlob(new Blob([new Uint8Array([1, 2, 3])]), name);

  it('tries four times 2 s apart; three failures then success send it after three waits', async () => {
    silence();
    const waits: number[] = [];
    const w = chatWorld({
      therapistOnline: true,
      now: stepClock(),
      // Records the requested wait and resolves at once, so the pauses between tries can be
      // checked without spending six real seconds.
      sleep: async (ms) => void waits.push(ms),
    });
    // Each call queues one failure, so three calls make tries one to three fail and let the fourth
    // through. Waits come only between tries, hence three of them.
    for (let i = 0; i < 3; i++) w.patient.storage.failNext('upload');
    const target = { myId: P, peerId: T, chatId: CHAT, me: w.me };
    expect(
      await w.service.sendIndVoice(target, file('plan.pdf'), 0, { fileName: 'plan.pdf', isDocuments: true }),
    ).toBe(true);
    expect(waits).toEqual([2000, 2000, 2000]);
    expect(w.sending.state.of(T)).toEqual([]);
  });

  it('four failures leave a failed placeholder, no message and no notice; its retry sends it', async () => {
    silence();
    chatDb.notices.length = 0;
    const w = chatWorld({ therapistOnline: false, sleep: async () => {} });
    // Four queued failures use up all the tries. The retry further down starts with an empty queue
    // and a new set of tries, so it goes through.
    for (let i = 0; i < 4; i++) w.patient.storage.failNext('upload');
    const target = { myId: P, peerId: T, chatId: CHAT, me: w.me };
    expect(
      await w.service.sendIndVoice(target, file('plan.pdf'), 0, { fileName: 'plan.pdf', isDocuments: true }),
    ).toBe(false);
    await w.patient.settle();
    expect(w.patientWrites().filter((x) => x.path.includes('/messages/'))).toEqual([]);
    expect(chatDb.notices).toEqual([]);
    const [failed] = w.sending.state.of(T);
    expect(failed?.failed).toBe(true);
    expect(failed?.voiceFile?.name).toBe('plan.pdf');
    expect(await w.service.retryFile(target, failed!.id)).toBe(true);
    await vi.waitFor(() => expect(chatDb.notices).toHaveLength(1));
    expect(Object.fromEntries(chatDb.notices[0]!).notification_message).toBe('document');
  });

  // Columns are the flag, the seconds, then the expected folder, ending, message type, duration
  // and file name. Null counts as false: both make a voice note, whose given file name is dropped
  // and written as an empty string. Only a document keeps its name, in the message and not in the
  // object path.
  it.each([
    [null, 7, 'voice_messages', '.m4a', 2, 7, ''],
    [false, 7, 'voice_messages', '.m4a', 2, 7, ''],
    [true, 0, 'documents_messages', '', 3, 0, 'plan.pdf'],
  ])(
    'isDocuments %s: object %s…%s, type %i, duration %i, name "%s"',
    async (isDocuments, seconds, folder, end, type, duration, name) => {
      silence();
      const w = chatWorld({ therapistOnline: true, now: () => 1_700_000_000_000 });
      await w.service.sendIndVoice(
        { myId: P, peerId: T, chatId: CHAT, me: w.me },
        file('plan.pdf'),
        seconds,
        {
          fileName: 'plan.pdf',
          isDocuments,
        },
      );
      await w.patient.settle();
      expect(w.patient.storage.paths()).toEqual([`${folder}/${CHAT}-1700000000000${end}`]);
      expect(w.patient.storage.object(w.patient.storage.paths()[0]!)?.contentType).toBeUndefined();
      const written = w.patientWrites().find((x) => x.path.includes('/messages/'))!.fields!;
      expect([written.type, written.recordDuration, written.fileNameDocument]).toEqual([
        type,
        duration,
        name,
      ]);
    },
  );
});

describe('recordings after the send', () => {
  afterEach(() => resetRecorder());

  it('a failed voice note keeps its seconds for the retry; the recording goes once written or discarded', async () => {
    silence();
    const mic = new FakeRecorder();
    setRecorder(mic);
    const w = chatWorld({ therapistOnline: true, sleep: async () => {} });
    const target = { myId: P, peerId: T, chatId: CHAT, me: w.me };
    await mic.start('1.m4a');
    const first = (await mic.stop())!;
    for (let i = 0; i < 4; i++) w.patient.storage.failNext('upload');
    expect(await w.service.sendIndVoice(target, first, 12)).toBe(false);
    // The recording must outlive the failed send, since the retry uploads the same file again.
    expect(mic.deleted).toEqual([]);
    const [failed] = w.sending.state.of(T);
    expect(await w.service.retryFile(target, failed!.id)).toBe(true);
    await w.patient.settle();
    const written = w.patientWrites().find((x) => x.path.includes('/messages/'))!.fields!;
    // The retry was given no duration, so the 12 seconds can only come from the failed entry.
    expect([written.type, written.recordDuration]).toEqual([2, 12]);
    // Polled, because the recording is deleted after the message is written and nothing returned
    // by the retry signals that moment.
    await vi.waitFor(() => expect(mic.deleted).toEqual(['1.m4a']));

    await mic.start('2.m4a');
    const second = (await mic.stop())!;
    for (let i = 0; i < 4; i++) w.patient.storage.failNext('upload');
    await w.service.sendIndVoice(target, second, 3);
    // Discarding is the other way a recording ends: no message will ever need the file, so it is
    // deleted without having been sent.
    w.service.discard(T, w.sending.state.of(T)[0]!.id);
    await vi.waitFor(() => expect(mic.deleted).toEqual(['1.m4a', '2.m4a']));
    expect(mic.kept.size).toBe(0);
  });
});

describe('opening a document', () => {
  afterEach(() => resetFiles());

  // The three arguments are the ones these cases vary: the id and file name form the local file
  // key, and the content is the address to fetch.
  const doc = (id: string, content: string, fileNameDocument: string | null) =>
    new Message({
      id,
      idFrom: T,
      idTo: P,
      content,
      type: MessageType.doucument,
      timestamp: Timestamp.fromMillis(0),
      isRead: true,
      isRecive: true,
      fileNameDocument,
    });

  it('opens from its own file the second time, and two of the same name stay apart', async () => {
    silence();
    const w = chatWorld();
    w.patient.storage.put('documents_messages/a', new Uint8Array([1]));
    const url = await w.patient.storage.ref('documents_messages/a').getDownloadURL();
    const fake = new FakeFiles();
    setFiles(fake);
    await openDocumentMessage(doc('m1', url, 'report.pdf'));
    await openDocumentMessage(doc('m1', url, 'report.pdf'));
    await openDocumentMessage(doc('m2', url, 'report.pdf'));
    // Three openings cause two downloads. The key starts with the message id, so m1 is found again
    // the second time, while m2 gets its own file although address and name are the same.
    expect(fake.downloads.map((d) => d.key)).toEqual(['m1/report.pdf', 'm2/report.pdf']);
    expect(fake.opened).toEqual(['m1/report.pdf', 'm1/report.pdf', 'm2/report.pdf']);
  });

  it('a failed download opens nothing', async () => {
    silence();
    const w = chatWorld();
    w.patient.storage.put('documents_messages/a', new Uint8Array([1]));
    const url = await w.patient.storage.ref('documents_messages/a').getDownloadURL();
    const fake = new FakeFiles();
    fake.failNext();
    setFiles(fake);
    await openDocumentMessage(doc('m1', url, 'report.pdf'));
    expect(fake.opened).toEqual([]);
  });

  // Only the https address reaches the device as a link. For plain http and the script scheme the
  // expected list is empty, so the message opens nothing there.
  it.each([
    ['https://elsewhere.example/x.pdf', true],
    ['http://elsewhere.example/x.pdf', false],
    ['javascript:alert(1)', false],
  ])('an address outside the bucket, %s, opens as a link: %s', async (url, opens) => {
    silence();
    chatWorld();
    const d = fakeDevice();
    setDevice(d);
    setFiles(new FakeFiles());
    await openDocumentMessage(doc('m1', url, 'x.pdf'));
    expect(d.openedUrls.map((o) => o.url)).toEqual(opens ? [url] : []);
    resetDevice();
  });

  // Both slash styles count as separators and only the last part is kept. Control characters are
  // removed from inside the name, and a result that names no file, such as '..', an empty string
  // or null, falls back to 'document'.
  it.each([
    ['../../x.pdf', 'x.pdf'],
    ['a\\b\\..\\c.doc', 'c.doc'],
    ['..', 'document'],
    ['', 'document'],
    [null, 'document'],
    ['re\u0000po\u001frt.pdf', 'report.pdf'],
  ])("the peer's name %j becomes %s", (name, safe) => {
    expect(safeBaseName(name)).toBe(safe);
  });
});
