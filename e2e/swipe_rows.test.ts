import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneSession, SIGN_IN_TEXT, signIn, top } from './support/browser';

// The chat list's mark-as-unread action: a drag to the right opens it, in both directions of writing,
// and it shows beside the row, not under it.

const session = phoneSession('swipe rows');

const TEXT = {
  'en-US': { ...SIGN_IN_TEXT['en-US'], chats: 'Chats', markUnread: 'Mark as unread' },
  'ar-JO': { ...SIGN_IN_TEXT['ar-JO'], chats: 'المحادثات', markUnread: 'تعيين كغير مقروءة' },
} as const;
type Locale = keyof typeof TEXT;

async function dragRight(p: Page, box: { x: number; y: number; width: number; height: number }) {
  const y = box.y + box.height / 2;
  await p.mouse.move(box.x + box.width / 2, y);
  await p.mouse.down();
  for (let k = 1; k <= 10; k++) await p.mouse.move(box.x + box.width / 2 + k * 12, y);
  await p.mouse.up();
}

describe.each(Object.keys(TEXT) as Locale[])('chat list swipe (%s)', (locale) => {
  const T = TEXT[locale];

  it('a drag to the right shows the mark-as-unread action beside the row', async () => {
    const p = await session.open(locale);
    await signIn(p, T);
    await top(p).getByRole('navigation').last().getByRole('button', { name: T.chats }).click();
    // The doctor's conversation is read and was last written by the doctor: it offers the action.
    const row = top(p).getByTestId('chat-row').filter({ hasText: 'Omar' });
    await row.waitFor();
    const before = await row.boundingBox();
    if (!before) throw new Error('no row');
    await dragRight(p, before);
    const action = top(p).getByRole('button', { name: T.markUnread });
    await action.waitFor();
    await expect.poll(async () => (await row.boundingBox())?.x).toBeGreaterThan(before.x + 40);
    const [a, r] = [await action.boundingBox(), await row.boundingBox()];
    if (!a || !r) throw new Error('no boxes');
    // Uncovered: the action ends where the slid row begins.
    expect(a.x + a.width).toBeLessThanOrEqual(r.x + 1);
    expect(a.width).toBeGreaterThan(40);
    // The topmost element at the action's centre is the action itself.
    const hit = await p.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('button')?.textContent ?? '',
      { x: a.x + a.width / 2, y: a.y + a.height / 2 },
    );
    expect(hit).toContain(T.markUnread);
  });
});
