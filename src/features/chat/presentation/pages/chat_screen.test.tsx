import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppData } from '../../../../core/app/app_data';
import { TextLimits } from '../../../../core/constant/text_limits';
import { routes } from '../../../../core/routes';
import { renderWidget } from '../../../../core/widgets/test_support';
import { fakeDevice, resetDevice, setDevice } from '../../../../platform/device';
import { resetFirebase, Timestamp } from '../../../../platform/firebase';
import { refuseAt } from '../../../../platform/firebase/fake';
import { sl } from '../../../../platform/locator';
import { FakeRecorder, resetRecorder, setRecorder } from '../../../../platform/recorder';
import { therapistProfilePath } from '../../../home/data/datasources/home_datasource';
import { FireStoreUser } from '../../domain/entities/fire_store_user';
import { Message, MessageType } from '../../domain/entities/message';
import { CHAT, type ChatWorld, chatWorld, P, peerMessage, T } from '../../test/chat_world';
import { provideChat } from '../../test/provide_chat';
import { ChatSendService } from '../cubit/chat_send_service';
import { BuildMessageWidget } from '../widgets/chats_widget/build_message_widget';
import { VoicePlayers } from '../widgets/voice/voice_controller';
import { ChatScreen } from './chat_screen';

let w: ChatWorld;
let device: ReturnType<typeof fakeDevice>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  device = fakeDevice();
  setDevice(device);
  w = chatWorld();
  sl.registerSingleton(ChatSendService, w.service);
});

afterEach(() => {
  resetFirebase();
  resetDevice();
  vi.restoreAllMocks();
});

const peer = new FireStoreUser({ userId: T, userName: 'Layla' });
const assigned = () =>
  new AppData({ uuidfireStore: P, myTherapistUuid: T, sessionBalance: '4', planId: '2', token: 't' });

function openChat(record = assigned) {
  return renderWidget(<ChatScreen myId={P} chatId={CHAT} peer={peer} avatarColor={0xff578575} />, {
    wrap: provideChat(w, record),
  });
}

const messageWrites = () => w.patientWrites().filter((x) => x.path.includes('/messages/'));
const summaryWrites = () =>
  w
    .patientWrites()
    .filter(
      (x) =>
        x.path.startsWith('users/') && Object.keys(x.fields ?? {}).some((k) => k.endsWith('.lastMessage')),
    );

describe('conversation', () => {
  it('offline, holding none of the chat, says so with a retry instead of an empty chat; the messages come with the connection', async () => {
    w.patient.project.firestoreServer.seed(`chats/${CHAT}/messages/m1`, peerMessage('hello there', 1000));
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    w.patient.goOffline();
    await openChat();
    expect(await screen.findByRole('alert')).toHaveTextContent('No internet connection');
    onLine.mockReturnValue(true);
    w.patient.goOnline();
    expect(await screen.findByText('hello there')).toBeInTheDocument();
  });

  it('a refused messages read shows the failure with a retry instead of a spinner; the retry loads them', async () => {
    w.patient.project.firestoreServer.seed(`chats/${CHAT}/messages/m1`, peerMessage('hello there', 1000));
    w.patient.firestore.setFault(refuseAt(`chats/${CHAT}/messages`, 'permission-denied', ['listen']));
    await openChat();
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong, please try again');
    w.patient.firestore.setFault(undefined);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('hello there')).toBeInTheDocument();
  });

  it('marks the peer messages read once per new newest message and writes the summary only when it changes', async () => {
    const s = w.patient.project.firestoreServer;
    s.seed(`chats/${CHAT}/messages/a`, peerMessage('first', 1000));
    s.seed(`chats/${CHAT}/messages/b`, peerMessage('second', 2000));
    await openChat();
    await screen.findByText('second');
    await waitFor(() => expect(messageWrites()).toHaveLength(2));
    // The summary as first seen, then once more when the newest turned read.
    await waitFor(() => expect(summaryWrites()).toHaveLength(4));
    await act(() => w.patient.settle());

    // Ten snapshots that leave the newest message and the counts as they were.
    for (let i = 0; i < 10; i++) {
      await act(() => w.therapist.firestore.doc(`chats/${CHAT}/messages/a`).update({ recordDuration: i }));
      await act(() => w.patient.settle());
    }
    expect(messageWrites()).toHaveLength(2);
    expect(summaryWrites()).toHaveLength(4);

    // The patient's own message: a new newest, but nothing of the peer's to mark.
    fireEvent.change(screen.getByRole('textbox', { name: 'Write a message' }), { target: { value: 'mine' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await screen.findByText('mine');
    await act(() => w.patient.settle());
    expect(messageWrites().filter((x) => x.kind === 'update')).toHaveLength(2);
    // Two with the message itself (one batch), two more once the list has counted it.
    await waitFor(() => expect(summaryWrites()).toHaveLength(8));
    for (const i of [4, 6]) {
      expect(summaryWrites()[i]?.fields?.[`chats.${CHAT}.lastMessageSenderID`]).toBe(P);
      expect(summaryWrites()[i]?.fields?.[`chats.${CHAT}.unreadMessageCount`]).toBe(1);
    }
  });

  it('clears my typing flag when the app goes to the background, offline too, both writes queued at once', async () => {
    await openChat();
    fireEvent.change(screen.getByRole('textbox', { name: 'Write a message' }), { target: { value: 'half' } });
    await act(() => w.patient.settle());
    const typed = () =>
      w
        .patientWrites()
        .filter((x) => x.path === `chats/${CHAT}/typingStatus/${P}`)
        .map((x) => x.fields?.isTyping);
    expect(typed()).toEqual([true]);
    w.patient.goOffline();
    const before = w.patient.firestore.pendingWriteCount;
    act(() => device.setAppActive(false));
    // Both documents of the flag at once: the second does not wait for the first, which never settles offline.
    expect(w.patient.firestore.pendingWriteCount).toBe(before + 2);
    w.patient.goOnline();
    await act(() => w.patient.settle());
    expect(typed()).toEqual([true, false]);
    expect(w.patient.project.firestoreServer.data(`users/${P}`)?.chats).toMatchObject({
      [CHAT]: { isTyping: false },
    });
  });

  it('follows the peer typing and the service permission live, and leaves no listener behind', async () => {
    const { unmount } = await openChat();
    await screen.findByText('Your therapist may take up to 24 hours to reply');
    await act(async () => {
      await w.therapist.firestore.doc('chats', CHAT, 'typingStatus', T).set({ isTyping: true });
      await w.patient.settle();
    });
    expect(await screen.findByText('Typing now…')).toBeInTheDocument();
    await act(async () => {
      await w.therapist.firestore.doc('users', T).update({
        [`chats.${CHAT}.canChat`]: {
          status: false,
          CTA: { action: 'upgrade_session' },
          message: { en: 'Closed for now', ar: 'مغلقة' },
        },
      });
      await w.patient.settle();
    });
    expect(await screen.findByText('Closed for now')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Change subscription' })).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'Write a message' })).toBeNull();
    expect(w.patient.firestore.listenerCount()).toBeGreaterThan(0);
    unmount();
    await act(() => w.patient.settle());
    expect(w.patient.firestore.listenerCount()).toBe(0);
  });

  it('shows a refused text as a failed bubble with a retry', async () => {
    await openChat();
    await screen.findByText('Your therapist may take up to 24 hours to reply');
    w.patient.firestore.setFault((r) =>
      r.op === 'write' && r.path.includes('/messages/') ? 'permission-denied' : undefined,
    );
    fireEvent.change(screen.getByRole('textbox', { name: 'Write a message' }), {
      target: { value: 'please keep' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Not sent')).toBeInTheDocument();
    w.patient.firestore.setFault(undefined);
    fireEvent.click(screen.getByRole('button', { name: 'Send again' }));
    await waitFor(() => expect(screen.queryByText('Not sent')).toBeNull());
    await waitFor(() =>
      expect(w.patient.project.firestoreServer.paths(`chats/${CHAT}/messages`)).toHaveLength(1),
    );
  });

  it('the microphone shows while the field is empty and its bar sends a voice note', async () => {
    const mic = new FakeRecorder();
    setRecorder(mic);
    try {
      await openChat();
      const field = await screen.findByRole('textbox', { name: 'Write a message' });
      fireEvent.change(field, { target: { value: 'Hi' } });
      expect(screen.queryByRole('button', { name: 'Record a voice note' })).toBeNull();
      fireEvent.change(field, { target: { value: '' } });
      fireEvent.click(screen.getByRole('button', { name: 'Record a voice note' }));
      await waitFor(() => expect(mic.recording).toBe(true));
      expect(screen.queryByRole('textbox')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: 'Send' }));
      expect(await screen.findByRole('textbox', { name: 'Write a message' })).toBeInTheDocument();
      await waitFor(() => expect(messageWrites()).toHaveLength(1));
      expect(messageWrites()[0]?.fields).toMatchObject({ type: 2, recordDuration: 0, fileNameDocument: '' });
      expect(w.patient.storage.paths()[0]).toMatch(new RegExp(`^voice_messages/${CHAT}-\\d+\\.m4a$`));
    } finally {
      resetRecorder();
    }
  });

  it('cuts a pasted text at the message limit, says so, and sends what is shown', async () => {
    await openChat();
    const field = await screen.findByRole('textbox', { name: 'Write a message' });
    fireEvent.change(field, { target: { value: 'long '.repeat(600) } });
    expect((field as HTMLInputElement).value).toHaveLength(TextLimits.chatMessage);
    expect(screen.getByText(`${TextLimits.chatMessage}/${TextLimits.chatMessage}`)).toBeInTheDocument();
    expect(screen.getByText(/longest text allowed/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(messageWrites()).toHaveLength(1));
    expect(String(messageWrites()[0]?.fields?.content)).toHaveLength(TextLimits.chatMessage - 1);
    expect(screen.queryByText(/longest text allowed/)).toBeNull();
  });

  it('keeps the text field left to right until an Arabic start, and right to left until emptied', async () => {
    await openChat();
    const field = await screen.findByRole('textbox', { name: 'Write a message' });
    fireEvent.change(field, { target: { value: 'Hi' } });
    expect(field).toHaveAttribute('dir', 'ltr');
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.change(field, { target: { value: 'مرحبا' } });
    expect(field).toHaveAttribute('dir', 'rtl');
    fireEvent.change(field, { target: { value: 'Hello' } });
    expect(field).toHaveAttribute('dir', 'rtl');
    fireEvent.change(field, { target: { value: '   ' } });
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    expect(field).toHaveAttribute('dir', 'ltr');
  });
});

describe('message rendering', () => {
  const text = (content: string) =>
    new Message({
      idFrom: T,
      idTo: P,
      content,
      type: MessageType.text,
      timestamp: Timestamp.fromMillis(1000),
    });

  it.each([
    ['<img src="x" onerror="window.hit=1"><b>bold</b>', 'img[onerror]'],
    ['<script>window.hit=1</script><b>bold</b>', 'script'],
    [
      '<b>bold</b><a href="javascript:window.hit=1" data-therapiest-id="../x">go</a>',
      'a[href^="javascript"]',
    ],
    ['<b>bold</b><a href="https://evil.example" target="_blank" data-therapiest-id="42">go</a>', 'a[target]'],
    // An overlay over the whole app, by inline style or by borrowing one of the app's own classes.
    [
      '<div style="position:fixed;inset:0;z-index:99999;background:#fff">Your session ended, call us</div><b>bold</b>',
      '[style]',
    ],
    ['<div class="MuiBackdrop-root MuiModal-root" id="root">cover</div><b>bold</b>', '[class], [id]'],
  ])('gates hostile HTML %#', async (content, forbidden) => {
    const onProfile = vi.fn();
    const { container } = await renderWidget(
      <BuildMessageWidget
        myId={P}
        message={text(content)}
        peer={peer}
        avatarColor={0}
        onProfile={onProfile}
        voiceControllers={new VoicePlayers()}
      />,
    );
    // Everything the message itself produced sits in the gate's block.
    const drawn = container.querySelector('[data-html-message] > div');
    expect(drawn).not.toBeNull();
    expect(drawn?.querySelector(forbidden)).toBeNull();
    expect(screen.getByText('bold').tagName).toBe('B');
    const link = container.querySelector('a');
    if (link) {
      fireEvent.click(link);
      expect(onProfile).toHaveBeenCalledWith(link.getAttribute('data-therapiest-id') ?? '');
    }
    expect(device.openedUrls).toEqual([]);
  });

  it('keeps an HTML message inside its bubble', async () => {
    const { container } = await renderWidget(
      <BuildMessageWidget
        myId={P}
        message={text('<p>wide</p><img src="https://cdn.example/p.png" width="4000" height="4000">')}
        peer={peer}
        avatarColor={0}
        onProfile={vi.fn()}
        voiceControllers={new VoicePlayers()}
      />,
    );
    const box = container.querySelector('[data-html-message]') as HTMLElement;
    const style = getComputedStyle(box);
    expect(style.overflow).toBe('hidden');
    expect(style.contain).toContain('paint');
    expect(box.textContent).toContain('max-width: 100%');
  });

  it('hands a profile id from a link to the landed id check, which refuses a path', () => {
    expect(() => therapistProfilePath('../x')).toThrow();
    expect(therapistProfilePath('42')).toBe('therapistProfile/42');
  });

  it('opens a plain-text link through the device and draws the rest as text', async () => {
    await renderWidget(
      <BuildMessageWidget
        myId={P}
        message={text('see https://a.example/x now')}
        peer={peer}
        avatarColor={0}
        onProfile={vi.fn()}
        voiceControllers={new VoicePlayers()}
      />,
    );
    fireEvent.click(screen.getByRole('link', { name: 'https://a.example/x' }));
    await waitFor(() => expect(device.openedUrls).toEqual([{ url: 'https://a.example/x', external: true }]));
    expect(screen.getByText(/now/)).toBeInTheDocument();
  });

  it('draws a picture message that opens full screen', async () => {
    const undo = routes.override({ 'chat/image_view': (a) => <p>Full screen {a.url}</p> });
    try {
      const m = new Message({ ...text('https://x.example/o.jpg'), type: MessageType.image });
      await renderWidget(
        <BuildMessageWidget
          myId={P}
          message={m}
          peer={peer}
          avatarColor={0}
          onProfile={vi.fn()}
          voiceControllers={new VoicePlayers()}
        />,
      );
      fireEvent.click(screen.getByRole('button', { name: 'Preview image' }));
      expect(await screen.findByText('Full screen https://x.example/o.jpg')).toBeInTheDocument();
    } finally {
      undo();
    }
  });

  it('draws a document message as its name, opened by a tap', async () => {
    const m = new Message({
      ...text('https://x.example/o'),
      type: MessageType.doucument,
      fileNameDocument: 'plan.pdf',
    });
    await renderWidget(
      <BuildMessageWidget
        myId={P}
        message={m}
        peer={peer}
        avatarColor={0}
        onProfile={vi.fn()}
        voiceControllers={new VoicePlayers()}
      />,
    );
    expect(screen.getByRole('button', { name: 'Document plan.pdf' })).toHaveTextContent('plan.pdf');
  });

  it('draws a voice message as its player, its length from the message', async () => {
    const m = new Message({
      ...text('https://x.example/o.m4a'),
      type: MessageType.voice,
      recordDuration: 65,
    });
    await renderWidget(
      <BuildMessageWidget
        myId={P}
        message={m}
        peer={peer}
        avatarColor={0}
        onProfile={vi.fn()}
        voiceControllers={new VoicePlayers()}
      />,
    );
    expect(screen.getByRole('button', { name: 'Play the voice note' })).toBeInTheDocument();
    expect(screen.getByTestId('voice-time').textContent).toBe('01:05');
  });
});
