/*
 * Exercises the chat list screen against a fake Firestore world: opening a chat from a push,
 * presence writes, empty states, the add button, and loading, offline and refused reads. Each test
 * gets a fresh world in w and an empty opened list, which a spy on AppNavigator.push fills with
 * the props of the conversation that would have been shown. Tests then check either what is on
 * screen or which writes the patient's side made. Faults, cold starts and connection changes are
 * set on the world, mostly before the list is opened.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { type ReactNode, useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppData } from '../../../../core/app/app_data';
import { AppNavigator } from '../../../../core/utils/app_navigator';
import { renderWidget } from '../../../../core/widgets/test_support';
import { fakeDevice, resetDevice, setDevice } from '../../../../platform/device';
import { resetFirebase } from '../../../../platform/firebase';
import { refuseAt } from '../../../../platform/firebase/fake';
import { CHAT, type ChatWorld, chatWorld, P, T } from '../../test/chat_world';
import { provideChat } from '../../test/provide_chat';
import { ChatListScreen, type ChatListScreenProps } from './chat_list_screen';
import type { ChatScreenProps } from './chat_screen';

let w: ChatWorld;
let opened: ChatScreenProps[];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  setDevice(fakeDevice());
  w = chatWorld();
  opened = [];
  // The pushed conversation is built to read its values, not drawn.
  vi.spyOn(AppNavigator, 'push').mockImplementation(async (screen) => {
    // A pushed screen may be an element or a function that builds one; both end as an element
    // whose props can be read.
    const element = (typeof screen === 'function' ? screen() : screen) as { props?: ChatScreenProps };
    // The route builder wraps the lazy page; its props are the conversation's values.
    if (element?.props) opened.push(element.props);
    return undefined;
  });
});

// World, device and spies are shared module state, so leaving any of them in place would leak into
// the next test.
afterEach(() => {
  resetFirebase();
  resetDevice();
  vi.restoreAllMocks();
});

/**
 * Answers a function, not a record: the session is read through a call. Fields passed in override
 * the defaults, so { planId: '1' } changes the plan and keeps the ids.
 */
const record =
  (f: Record<string, unknown> = {}) =>
  () =>
    new AppData({ uuidfireStore: P, planId: '2', myTherapistUuid: T, token: 't', ...f });

function openList(props: Partial<ChatListScreenProps> = {}, session = record()) {
  return renderWidget(<ChatListScreen openChat={false} {...props} />, {
    wrap: provideChat(w, session) as (c: ReactNode) => ReactNode,
  });
}

const writesTo = (path: string) => w.patientWrites().filter((x) => x.path === path);

/** As the home shell does: the push values go after the first frame, before the chats arrive. */
function Shell(): ReactNode {
  // Both branches render the same component in the same position, so React keeps the instance and
  // its state and only the props change once the effect has run.
  const [push, setPush] = useState(true);
  useEffect(() => setPush(false), []);
  return push ? (
    <ChatListScreen openChat otherUserId={T} chatId="given-chat" />
  ) : (
    <ChatListScreen openChat={false} />
  );
}

describe('chat list', () => {
  it('opens the chat of a push once, after clearing its mark-as-unread in the peer document', async () => {
    await openList({ openChat: true, otherUserId: T, chatId: 'given-chat', userName: 'Layla' });
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toMatchObject({ myId: P, chatId: 'given-chat' });
    expect(opened[0]?.peer.userName).toBe('Layla');
    // Lets the pending writes reach the fake server before they are inspected.
    await act(() => w.patient.settle());
    // The exact list also proves that nothing else was written to the peer's document.
    expect(writesTo(`users/${T}`).map((x) => x.fields)).toEqual([{ 'chats.given-chat.markAsUnread': false }]);
  });

  it('opens the chat of a push even when the shell clears its values after its first frame', async () => {
    await renderWidget(<Shell />, { wrap: provideChat(w, record()) as (c: ReactNode) => ReactNode });
    // Comparing the whole list, not just its first entry, also fails if the chat is opened twice.
    await waitFor(() => expect(opened.map((o) => o.chatId)).toEqual(['given-chat']));
  });

  it('finds the chat of a push without a chat id in the chats that hold the peer', async () => {
    await openList({ openChat: true, otherUserId: T });
    await waitFor(() => expect(opened.map((o) => o.chatId)).toEqual([CHAT]));
  });

  it.each([
    ['a path in the peer id', { otherUserId: '../x' }],
    ['an empty peer id', { otherUserId: '' }],
    ['a bad chat id', { otherUserId: T, chatId: 'a/b' }],
  ])('touches nothing for %s', async (_, push) => {
    await openList({ openChat: true, ...push });
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong, please try again');
    expect(opened).toEqual([]);
    // Presence writes are left out, because the list may still mark the patient online; no other
    // write is allowed.
    expect(w.patientWrites().filter((x) => 'online' in (x.fields ?? {}) === false)).toEqual([]);
  });

  it('shows the error and writes nothing when the own Firebase id is not an id', async () => {
    await openList({}, record({ uuidfireStore: '' }));
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    await act(() => w.patient.settle());
    // Stricter than the bad push cases: without a usable own id, even the presence write must not
    // happen.
    expect(w.patientWrites()).toEqual([]);
  });

  it('keeps the presence while mounted', async () => {
    const { unmount } = await openList();
    await waitFor(() => expect(writesTo(`users/${P}`).map((x) => x.fields)).toEqual([{ online: true }]));
    unmount();
    // The offline write must come after the online one, and neither may be repeated.
    await waitFor(() =>
      expect(writesTo(`users/${P}`).map((x) => x.fields)).toEqual([{ online: true }, { online: false }]),
    );
  });

  it('writes the presence as the app goes to the background and back, offline without waiting', async () => {
    const device = fakeDevice();
    setDevice(device);
    await openList();
    await waitFor(() => expect(writesTo(`users/${P}`).map((x) => x.fields)).toEqual([{ online: true }]));
    w.patient.goOffline();
    act(() => device.setAppActive(false));
    act(() => device.setAppActive(true));
    // Neither write can be acknowledged offline, so a count of 2 shows the second did not wait for
    // the first. A keeper that held one write in flight would leave 1 here.
    expect(w.patient.firestore.pendingWriteCount).toBe(2);
    w.patient.goOnline();
    await act(() => w.patient.settle());
    expect(writesTo(`users/${P}`).map((x) => x.fields)).toEqual([
      { online: true },
      { online: false },
      { online: true },
    ]);
  });

  it.each([
    ['no professional assigned', { myTherapistUuid: '' }, 'No therapist has been assigned to you yet'],
    ['an assigned therapist', {}, 'No conversations yet'],
  ])('without chats, with %s, shows the empty state', async (_, f, text) => {
    // The patient is the only participant, so there is a chat document but no peer to draw a row
    // for.
    w.patient.project.firestoreServer.seed(`chats/${CHAT}`, { participants: [P] });
    await openList({}, record(f));
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it.each([
    ['plan 2', {}, true],
    ['plan 1', { planId: '1' }, false],
    ['a free user', { isFreeUser: true }, false],
    ['no plan yet', { planId: '' }, false],
  ])('offers the add button to %s: %s', async (_, f, shown) => {
    await openList({}, record(f));
    // The row must be drawn first; otherwise a missing button could just mean the screen was still
    // loading.
    await screen.findByText('Layla');
    expect(screen.queryByRole('button', { name: 'Add' }) !== null).toBe(shown);
  });

  it('shows loading, not "no conversations", while the store starts; the rows once it knows the network', async () => {
    // Long enough never to end on its own while the list opens on a loaded machine.
    w.patient.firestore.startCold(60_000);
    // The cold start is set before the list opens, so its first answer already meets a store that
    // is not ready.
    await openList();
    expect(await screen.findByRole('status', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByText('No conversations yet')).toBeNull();
    w.patient.firestore.endCold();
    expect(await screen.findByText('Layla')).toBeInTheDocument();
    expect(w.patient.firestore.starting).toBe(false);
  });

  it('offline with no chats held, says so with a retry instead of "no conversations"; the rows come with the connection', async () => {
    // The browser's flag and the fake store's connection are separate switches, so the test turns
    // both off here and both on again below.
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    w.patient.goOffline();
    await openList();
    expect(await screen.findByRole('alert')).toHaveTextContent('No internet connection');
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    expect(screen.queryByText('No conversations yet')).toBeNull();
    onLine.mockReturnValue(true);
    w.patient.goOnline();
    // The retry button is never pressed: the rows have to arrive through the listeners that are
    // already open.
    expect(await screen.findByText('Layla')).toBeInTheDocument();
  });

  it('a refused chats read shows the failure with a retry, and the retry loads the rows', async () => {
    // Only listening on chats is refused, so other calls keep working.
    w.patient.firestore.setFault(refuseAt('chats', 'permission-denied', ['listen']));
    await openList();
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong, please try again');
    // Cleared before the click, since the retry opens the listeners again and would meet the same
    // refusal.
    w.patient.firestore.setFault(undefined);
    act(() => screen.getByRole('button', { name: 'Try again' }).click());
    expect(await screen.findByText('Layla')).toBeInTheDocument();
  });
});
