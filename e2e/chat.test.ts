import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeProblems } from './support/axe';
import { phoneSession, SIGN_IN_TEXT, signIn, top } from './support/browser';
import { local } from './support/local';

// The demo patient's chat in both languages: the list, the therapist's conversation (links, sending,
// read marks by the stand-in therapist, typing, offline), the service closing the chat, a refused
// send, and the sheet that opens the doctor's chat. Every screen visited gets an accessibility check.

const session = phoneSession('chat');

const TEXT = {
  'en-US': {
    ...SIGN_IN_TEXT['en-US'],
    chats: 'Chats',
    therapist: 'Dr. Layla Mansour (Therapist)',
    doctor: 'Dr. Omar Khalil (Doctor)',
    field: 'Write a message',
    send: 'Send',
    today: 'Today',
    typing: 'Typing now…',
    scrollDown: 'Go to the newest message',
    back: 'Back',
    changeSubscription: 'Change subscription',
    notSent: 'Not sent',
    again: 'Send again',
    chatWith: 'Chat with',
    doctorClosed: 'Chat with the doctor is not part of your current plan.',
    add: 'Add',
    closed: 'Chat is closed for now.',
  },
  'ar-JO': {
    ...SIGN_IN_TEXT['ar-JO'],
    chats: 'المحادثات',
    therapist: 'Dr. Layla Mansour (المعالج)',
    doctor: 'Dr. Omar Khalil (طبيب)',
    field: 'اكتب رسالة',
    send: 'إرسال',
    today: 'اليوم',
    typing: 'يكتب الآن…',
    scrollDown: 'الانتقال إلى أحدث رسالة',
    back: 'رجوع',
    changeSubscription: 'تغيير الاشتراك',
    notSent: 'لم تُرسل',
    again: 'أعد الإرسال',
    chatWith: 'محادثة مع',
    doctorClosed: 'المحادثة مع الطبيب غير متاحة في باقتك الحالية.',
    add: 'إضافة',
    closed: 'المحادثة مغلقة حالياً.',
  },
} as const;
type Locale = keyof typeof TEXT;

async function openChatTab(p: Page, T: (typeof TEXT)[Locale]): Promise<void> {
  await signIn(p, T);
  await top(p).getByRole('navigation').last().getByRole('button', { name: T.chats }).click();
  await top(p).getByTestId('chat-row').first().waitFor();
}

const status = (p: Page, text: string) =>
  top(p)
    .getByTestId('message-bubble')
    .filter({ hasText: text })
    .locator('[data-status]')
    .getAttribute('data-status');

async function wholeAboveComposer(p: Page, T: (typeof TEXT)[Locale]): Promise<boolean> {
  const row = await top(p).getByTestId('failed-bubble').last().boundingBox();
  const field = await top(p).getByRole('textbox', { name: T.field }).boundingBox();
  const list = await top(p).locator('[data-virtuoso-scroller]').boundingBox();
  if (!row || !field || !list) return false;
  const bottom = row.y + row.height;
  // Within a pixel: the layout rounds to fractions of one.
  return row.y >= list.y - 1 && bottom <= list.y + list.height + 1 && bottom <= field.y + 1;
}

async function send(p: Page, T: (typeof TEXT)[Locale], text: string): Promise<void> {
  await top(p).getByRole('textbox', { name: T.field }).fill(text);
  await top(p).getByRole('button', { name: T.send }).click();
}

describe.each(Object.keys(TEXT) as Locale[])('chat (%s)', (locale) => {
  const T = TEXT[locale];

  it('reads the list and the therapist chat, sends, is read, sees the answer and sends offline', async () => {
    const p = await session.open(locale);
    await openChatTab(p, T);
    const rows = top(p).getByTestId('chat-row');
    await expect.poll(() => rows.count()).toBe(2);
    await expect.poll(() => rows.first().textContent()).toContain(T.therapist);
    await expect.poll(() => rows.nth(1).textContent()).toContain(T.doctor);
    expect(await rows.first().getByRole('img').last().textContent()).toBe('3');
    const problems = await axeProblems(p, 'chat list');

    await rows.first().click();
    await top(p).getByRole('heading', { name: 'Dr. Layla Mansour' }).waitFor();
    problems.push(...(await axeProblems(p, 'conversation')));

    // A plain link opens outside the app; an HTML link opens the therapist's public profile.
    await p.context().route('https://tivarel.example/articles/**', (r) => r.fulfill({ body: 'article' }));
    const popup = p.context().waitForEvent('page');
    await top(p).getByRole('link', { name: 'https://tivarel.example/articles/journaling' }).click();
    const tab = await popup;
    await tab.waitForLoadState();
    expect(tab.url()).toBe('https://tivarel.example/articles/journaling');
    await tab.close();
    await top(p).getByRole('link', { name: 'Dr. Layla' }).click();
    await expect.poll(() => p.locator('[data-nav-route]').count()).toBe(3);
    await p.goBack();
    await expect.poll(() => p.locator('[data-nav-route]').count()).toBe(2);
    // Today's first message and its day chip sit a little above the first screen.
    await top(p).getByText('Every day if you can, even a line or two.').hover();
    await p.mouse.wheel(0, -500);
    await top(p).getByTestId('day-chip').filter({ hasText: T.today }).waitFor();

    // Sent offline: a clock, then ticks once back, then teal once the therapist has read it.
    await local(p, (c) => c.network.goOffline());
    await send(p, T, 'Sent while offline');
    await expect.poll(() => status(p, 'Sent while offline')).toBe('clock');
    await local(p, (c) => c.network.goOnline());
    await expect.poll(() => status(p, 'Sent while offline')).toMatch(/^double/);
    await expect.poll(() => status(p, 'Sent while offline'), { timeout: 8000 }).toBe('double-read');
    await expect.poll(() => local(p, (c) => c.chat.notices().length)).toBe(1);
    const notice = await local(p, (c) => c.chat.notices()[0]);
    expect(notice?.[1]).toEqual(['notification_message', 'Sent while offline']);

    await local(p, (c) => c.chat.typeAsTherapist(true));
    await top(p).getByText(T.typing).waitFor();
    await local(p, (c) => c.chat.sendAsTherapist('An answer from the therapist'));
    await top(p).getByText('An answer from the therapist').waitFor();
    await local(p, (c) => c.chat.typeAsTherapist(false));
    await expect.poll(() => top(p).getByText(T.typing).count()).toBe(0);

    // Far from the newest message the scroll-down button shows and brings it back.
    const scroller = top(p).locator('[data-virtuoso-scroller]');
    const button = top(p).getByRole('button', { name: T.scrollDown });
    // Rows above are measured as they come into view, so the list may settle lower: scroll again.
    await expect
      .poll(async () => {
        await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
        return button.count();
      })
      .toBe(1);
    await button.click();
    await expect.poll(() => button.count()).toBe(0);
    expect(problems).toEqual([]);
  });

  it('follows the service closing the chat, retries a refused send, and opens the doctor from the sheet', async () => {
    const p = await session.open(locale);
    await openChatTab(p, T);
    await top(p).getByTestId('chat-row').first().click();
    await top(p).getByRole('textbox', { name: T.field }).waitFor();

    await local(p, (c) => c.chat.refusePatientMessages(true));
    await send(p, T, 'Refused at first');
    await top(p).getByText(T.notSent).waitFor();
    // The failed row is whole above the composer, not cut off at the bottom of the list.
    await expect.poll(() => wholeAboveComposer(p, T)).toBe(true);
    await local(p, (c) => c.chat.refusePatientMessages(false));
    await top(p).getByRole('button', { name: T.again }).click();
    await expect.poll(() => top(p).getByText(T.notSent).count()).toBe(0);
    await expect.poll(() => status(p, 'Refused at first')).toMatch(/^double/);

    await local(p, (c) => c.chat.setCanChat(false, 'upgrade_session'));
    await top(p).getByText(T.closed).waitFor();
    const problems = await axeProblems(p, 'closed chat');
    await top(p).getByRole('button', { name: T.changeSubscription }).click();
    await top(p).getByTestId('my-subscription-screen').waitFor();
    await p.goBack();
    await local(p, (c) => c.chat.setCanChat(true));
    await top(p).getByRole('textbox', { name: T.field }).waitFor();

    // The sheet: the first tap on the doctor's chat button selects, the second opens the chat.
    await p.goBack();
    await top(p).getByTestId('chat-row').first().waitFor();
    await top(p)
      .getByRole('button', { name: '+' })
      .or(top(p).getByLabel(/add|إضافة/i))
      .first()
      .click();
    const card = p.getByTestId('profile-card').first();
    await card.waitFor();
    problems.push(...(await axeProblems(p, 'professionals sheet')));
    const chatButton = card.getByRole('button', { name: new RegExp(T.chatWith) });
    await chatButton.click();
    await expect.poll(() => card.getAttribute('data-selected')).toBe('true');
    await chatButton.click();
    await top(p).getByText(T.doctorClosed).waitFor();
    expect(problems).toEqual([]);
  });
});
