/*
 * Pins the chat's presentation rules as plain functions: values go in, and a label, key, colour or
 * choice of panel comes out, with no screen rendered. Most blocks are tables in which neighbouring
 * rows differ in few inputs, so a failing row shows which condition changed. Dates are built in
 * local time where the rule reads local time, which keeps the results the same in any time zone.
 * The permission and session rows together describe when a user may write.
 */
import { describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../../../platform/firebase';
import { generateChatId, generateChatId2 } from '../domain/entities/chat_id';
import { FireStoreUser } from '../domain/entities/fire_store_user';
import {
  bottomAreaOf,
  canChatOf,
  chatIdOfRow,
  ctaActionOf,
  dayLabels,
  isHtmlContent,
  isSubscriptionActive,
  parseColorAvtar,
  parseServiceDate,
  peerIdsOf,
  renewPlanId,
  requestLinkShown,
  rowOf,
  sessionZeroOf,
  sortUsers,
  splitLinks,
  startsRightToLeft,
  statusIconOf,
} from './chat_rules';

const ME = 'me-uid';
const PEER = 'peer-uid';
const CHAT = 'chat-1';

describe('avatar colours', () => {
  it.each([
    ['4282682747', 4282682747],
    ['0xFF3F7F6B', 0xff3f7f6b],
    ['0x1', 1],
    [' 255 ', 255],
    ['12.5', null],
    ['0x', null],
    ['#FF00FF', null],
    ['4294967296', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (text, expected) => {
    // Decimal and 0x forms are both read, with outer spaces ignored. The limit is 32 bits:
    // 4294967296 is 2 to the power 32, one past the largest value, so it gives null.
    expect(parseColorAvtar(text)).toBe(expected);
  });
});

describe('list row', () => {
  // An undefined summary gives an empty chats map, which is not the same as the null map tested
  // further down.
  const user = (summary: Record<string, unknown> | undefined, extra: Record<string, unknown> = {}) =>
    new FireStoreUser({
      userId: PEER,
      userName: 'Layla',
      chats: summary ? { [CHAT]: summary } : {},
      ...extra,
    });

  it.each([
    ['typing', { isTyping: true, lastMessage: 'x' }, { subtitle: { key: 'typing_now' } }],
    ['no isTyping key: empty subtitle', { lastMessage: 'hello' }, { subtitle: null }],
    ['text', { isTyping: false, lastMessage: 'hello', messageType: 0 }, { subtitle: { text: 'hello' } }],
    ['image', { isTyping: false, messageType: 1 }, { subtitle: { key: 'image' } }],
    ['document', { isTyping: false, messageType: 3 }, { subtitle: { key: 'document' } }],
    [
      'unread from the peer',
      { unreadMessageCount: 3, lastMessageSenderID: PEER, isRead: false },
      { badge: { kind: 'count', count: 3 }, tinted: true, canMarkUnread: false },
    ],
    [
      'unread count of my own last message',
      { unreadMessageCount: 3, lastMessageSenderID: ME, isRead: false },
      { badge: null, tinted: false, canMarkUnread: false },
    ],
    [
      'marked unread',
      { unreadMessageCount: 0, markAsUnread: true, lastMessageSenderID: PEER, isRead: true },
      { badge: { kind: 'dot' }, tinted: false, canMarkUnread: false },
    ],
    [
      'read, from the peer',
      { unreadMessageCount: 0, lastMessageSenderID: PEER, isRead: true },
      { badge: null, canMarkUnread: true },
    ],
  ])('%s', (_, summary, expected) => {
    // Only the listed keys are compared. The rows show that a count needs the peer as last sender:
    // the same 3 unread gives a badge for PEER and none for ME. A manual unread mark gives a dot
    // without the tint.
    expect(rowOf(user(summary), ME, CHAT)).toMatchObject(expected);
  });

  it.each([
    [1, 'therapist'],
    ['2', 'doctor'],
    [undefined, null],
  ])('kind %j', (kind, key) => {
    // Goes through fromJson so the number 1 is already the text "1" when rowOf sees it, as with a
    // stored document.
    expect(rowOf(FireStoreUser.fromJson({ userId: PEER, therapistType: kind }), ME, CHAT).kindKey).toBe(key);
  });

  it('without a "chats" map the last sender counts as me', () => {
    expect(rowOf(new FireStoreUser({ userId: PEER }), ME, CHAT)).toMatchObject({
      lastSenderIsMe: true,
      tinted: false,
      time: null,
    });
  });

  it('finds the chat id: either order in the summaries, then the chat document, then the second order', () => {
    const first = generateChatId(ME, PEER);
    const second = generateChatId2(ME, PEER);
    // A summary key wins over the chat document's id, so "doc" is used only when neither order is
    // among the summaries.
    expect(chatIdOfRow(ME, PEER, { [first]: {} }, 'doc')).toBe(first);
    expect(chatIdOfRow(ME, PEER, { [second]: {} }, 'doc')).toBe(second);
    expect(chatIdOfRow(ME, PEER, {}, 'doc')).toBe('doc');
    // With no summaries and no document there is nothing to match, and the larger-hash-first order
    // is the fallback.
    expect(chatIdOfRow(ME, PEER, null)).toBe(second);
  });

  it('collects peer ids in order, without me or repeats, skipping chats of only me', () => {
    // Order is that of first appearance: "b" comes from the second chat, "a" from the third, and
    // the fourth only repeats "b". The non-list entry and the numeric member are skipped without
    // an error.
    expect(peerIdsOf([[ME], [ME, 'b'], ['a', ME], ['b', ME], 'junk', [ME, 7]], ME)).toEqual(['b', 'a']);
  });

  it('sorts by newest "lastTimeMessge", users without one last', () => {
    // Leaving out ms gives a null time, the same value a pending server time has after reading.
    const u = (id: string, ms?: number) =>
      new FireStoreUser({ userId: id, lastTimeMessge: ms === undefined ? null : Timestamp.fromMillis(ms) });
    expect(sortUsers([u('none'), u('old', 1), u('new', 5)]).map((x) => x.userId)).toEqual([
      'new',
      'old',
      'none',
    ]);
  });
});

describe('service dates', () => {
  it.each([
    ['2030-01-01 10:00', new Date(2030, 0, 1, 10, 0).getTime()],
    ['2030-01-01 10:00:30', new Date(2030, 0, 1, 10, 0, 30).getTime()],
    ['2030-01-01T10:00:00Z', Date.UTC(2030, 0, 1, 10)],
    ['2030-01-01T10:00:00.000000Z', Date.UTC(2030, 0, 1, 10)],
    ['2030-02-30 10:00', null],
    ['tomorrow', null],
    ['', null],
  ])('%j', (text, ms) => {
    // A text without a zone is local time and one ending in Z is UTC. 30 February must give null,
    // although the Date constructor would roll it over into March.
    expect(parseServiceDate(text)?.getTime() ?? null).toBe(ms);
  });

  it('an unreadable deduct date is logged and not active', () => {
    // Silences the expected warning while recording it, so the test can check that the bad date
    // was reported.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(isSubscriptionActive('not a date')).toBe(false);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Error parsing dateEndPackage'));
    warn.mockRestore();
  });
});

describe('the bottom area', () => {
  // A fixed clock passed to the rule, so "tomorrow" and "past" lie exactly one day either side of
  // it whatever the real date.
  const now = new Date(2030, 0, 1, 12);
  const tomorrow = '2030-01-02 12:00';
  const past = '2029-12-31 12:00';
  // Defaults describe a paying user whose therapist is PEER, with 4 sessions left. Each row
  // overrides only what it tests; the numbers are texts, as the rule expects them.
  const me = (f: Record<string, unknown>) => ({
    myDoctorUuid: 'doc',
    myTherapistUuid: PEER,
    sessionBalance: '4',
    planId: '2',
    isFreeUser: false,
    ...f,
  });
  it.each([
    ['status false closes for everyone', false, me({}), tomorrow, 'cta'],
    [
      'status true opens for a free user at zero',
      true,
      me({ sessionBalance: '0', isFreeUser: true }),
      '',
      'composer',
    ],
    ['not my doctor or therapist', undefined, me({ myTherapistUuid: 'other' }), tomorrow, 'empty'],
    ['zero, no date', undefined, me({ sessionBalance: '0' }), '', 'sessionZero'],
    ['zero, date past', undefined, me({ sessionBalance: '0' }), past, 'sessionZero'],
    ['zero, date tomorrow, plan 2', undefined, me({ sessionBalance: '0' }), tomorrow, 'composer'],
    [
      'zero, date tomorrow, plan 1',
      undefined,
      me({ sessionBalance: '0', planId: '1' }),
      tomorrow,
      'specificPackage',
    ],
    ['balance 4, free user', undefined, me({ isFreeUser: true }), '', 'specificPackage'],
    ['no session record', undefined, null, '', 'empty'],
  ])('%s', (_, status, record, deductAt, area) => {
    // An explicit status decides first: false closes the chat despite a balance of 4, and true
    // opens it for a free user at zero. Without one, the peer must be the user's doctor or
    // therapist. At zero balance a future date still opens the composer on plan 2, but not on plan
    // 1.
    expect(bottomAreaOf(status as boolean | undefined, PEER, record, deductAt, now)).toBe(area);
  });

  it('reads the permission entry; a status in text counts as absent', () => {
    const doc = (canChat: unknown) => ({ chats: { [CHAT]: { canChat } } });
    expect(
      canChatOf(doc({ status: false, CTA: { action: 'free_user' }, message: { ar: 'م', en: 'm' } }), CHAT),
    ).toEqual({
      status: false,
      ctaAction: 'free_user',
      ctaMessageAr: 'م',
      ctaMessageEn: 'm',
    });
    // The text "true" must not open the chat. An undefined status leaves the decision to the
    // session record in bottomAreaOf.
    expect(canChatOf(doc({ status: 'true' }), CHAT)?.status).toBeUndefined();
    expect(canChatOf({ chats: {} }, CHAT)).toBeUndefined();
    expect(canChatOf(undefined, CHAT)).toBeUndefined();
  });
});

describe('panels', () => {
  it.each([
    ['free_user', 'none'],
    ['request_more_sessions', 'requestMoreSessions'],
    ['upgrade_session', 'changeSubscription'],
    ['subscription_renewal', 'renewSubscription'],
    ['something_else', 'none'],
    [undefined, 'none'],
  ])('CTA %j', (code, action) => {
    // An unknown code behaves like a missing one and offers no action, so a new code from the
    // service shows no wrong button.
    expect(ctaActionOf(code)).toBe(action);
  });

  it.each([
    [
      { isFreeUser: true, isInstitution: false, planId: '2' },
      ['specfic_private_for_plan_free', 'for_connect_therapist_free'],
      'none',
    ],
    [
      { isFreeUser: false, isInstitution: true, planId: '2' },
      ['sorry_stop_chat_if_insitution'],
      'requestMoreSessions',
    ],
    [{ isFreeUser: true, isInstitution: true, planId: '2' }, ['sorry_stop_chat_if_insitution'], 'none'],
    [
      { isFreeUser: false, isInstitution: false, planId: '1' },
      ['sorry_stop_chat_if_user'],
      'changeSubscription',
    ],
    [
      { isFreeUser: false, isInstitution: false, planId: '3' },
      ['sorry_stop_chat_if_user'],
      'renewSubscription',
    ],
  ])('session zero for %j', (record, keys, action) => {
    // Being in an institution decides the text, but being a free user decides the action: the row
    // with both shows the institution's text and no action. For a paying user outside an
    // institution, plan 1 leads to a change and plan 3 to a renewal.
    expect(sessionZeroOf(record)).toEqual({ keys, action });
  });

  it.each([
    ['2', 2],
    ['', null],
    ['2.5', null],
    [undefined, null],
  ])('renewal plan id %j', (planId, id) => {
    // Only whole numbers count, so "2.5" gives null instead of being cut to 2.
    expect(renewPlanId(planId)).toBe(id);
  });

  it.each([
    [4, 4, 0, true, true],
    [4, 3, 0, true, false],
    [4, 4, 1, true, false],
    [4, 4, 0, false, false],
    [undefined, 0, 0, true, false],
  ])('request link: balance %j, booked %j, open %j, extra %j', (balance, booked, open, extra, shown) => {
    // The first row is the one that shows the link: all 4 sessions booked, no open request and the
    // extra condition true. The next three each break one of these. An absent balance hides it
    // even with nothing booked.
    expect(requestLinkShown(balance, booked, open, extra)).toBe(shown);
  });
});

describe('composer direction', () => {
  it.each([
    ['Hello', false],
    [' hi', false],
    ['مرحبا', true],
    ['3 o’clock', true],
    ['?', true],
  ])('%j right to left: %s', (text, rtl) => {
    // Right to left is the default: a digit or a question mark at the start gives true. A Latin
    // letter gives false, even after a leading space.
    expect(startsRightToLeft(text)).toBe(rtl);
  });
});

describe('rendering rules', () => {
  it('cuts links out of plain text; the first space ends a link', () => {
    // Joined together, the parts give back the input, spaces included, so no text is lost around a
    // link.
    expect(splitLinks('see https://a.example/x?y=1 now, or http://b.example')).toEqual([
      { kind: 'text', text: 'see ' },
      { kind: 'link', text: 'https://a.example/x?y=1' },
      { kind: 'text', text: ' now, or ' },
      { kind: 'link', text: 'http://b.example' },
    ]);
    // The scheme is matched in lower case only.
    expect(splitLinks('HTTPS://A.EXAMPLE stays text')).toEqual([
      { kind: 'text', text: 'HTTPS://A.EXAMPLE stays text' },
    ]);
  });

  it.each([
    ['a <b>bold</b> word', true],
    ['2 < 3 and 4 > 1', true],
    ['no tags', false],
    ['<\nbr>', true],
  ])('%j is HTML: %s', (text, html) => {
    // The rule is broad: a "<" with a later ">" is enough, even in a comparison or across a line
    // break.
    expect(isHtmlContent(text)).toBe(html);
  });

  it.each([
    [
      { synced: false, isRecive: true, isRead: false },
      { icon: 'clock', read: false },
    ],
    [
      { synced: true, isRecive: true, isRead: false },
      { icon: 'double', read: false },
    ],
    [
      { synced: true, isRecive: null, isRead: false },
      { icon: 'double', read: false },
    ],
    [
      { synced: true, isRecive: false, isRead: false },
      { icon: 'single', read: false },
    ],
    [
      { synced: true, isRecive: true, isRead: true },
      { icon: 'double', read: true },
    ],
  ])('status of %j', (m, icon) => {
    // A pending local write gives the clock even when isRecive is true. A null isRecive counts
    // like true, so only an explicit false gives the single tick.
    expect(statusIconOf(m)).toEqual(icon);
  });

  it('puts a day chip over the first message of each day (the list is newest first)', () => {
    // Months count from 0 here, so 4 is May.
    const day = (d: number, h: number) => ({ timestamp: Timestamp.fromDate(new Date(2024, 4, d, h)) });
    // The labels run parallel to the messages. In a newest-first list a day's first message is its
    // last entry, so the 8:00 message of 3 May and the 9:00 message of 2 May carry the chips.
    expect(dayLabels([day(3, 9), day(3, 8), day(2, 20), day(2, 10), day(2, 9)], 'en')).toEqual([
      '',
      'May 3, 2024',
      '',
      '',
      'May 2, 2024',
    ]);
    // The oldest message in the list has nothing older to compare with and still gets its label.
    expect(dayLabels([day(3, 9)], 'en')).toEqual(['May 3, 2024']);
  });
});
