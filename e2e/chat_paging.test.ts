import { describe, expect, it } from 'vitest';
import { phoneSession, SIGN_IN_TEXT, signIn, top } from './support/browser';
import { local } from './support/local';

// A long conversation pages back 50, then 30 at a time, as the patient scrolls up, down to the first.

const session = phoneSession('chat paging');

describe('chat paging', () => {
  it('loads older messages in steps of 30 as the top is reached, until the first', async () => {
    const p = await session.open('en-US');
    await signIn(p, SIGN_IN_TEXT['en-US']);
    await local(p, (c) => c.chat.seedHistory(130));
    await top(p).getByRole('navigation').last().getByRole('button', { name: 'Chats' }).click();
    await top(p).getByTestId('chat-row').filter({ hasText: 'Bench 130' }).click();
    await top(p).getByTestId('message-bubble').filter({ hasText: 'Message 130' }).first().waitFor();
    const scroller = top(p).locator('[data-virtuoso-scroller]');
    const oldestShown = () =>
      top(p)
        .getByTestId('message-bubble')
        .allTextContents()
        .then((all) => Math.min(...all.map((t) => Number(/Message (\d+)/.exec(t)?.[1] ?? 1e9))));
    // The first window holds the newest 50: nothing older than message 81 until the top is reached.
    expect(await oldestShown()).toBeGreaterThanOrEqual(81);
    const reached: number[] = [];
    await expect
      .poll(
        async () => {
          await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
          const oldest = await oldestShown();
          if (reached.at(-1) !== oldest) reached.push(oldest);
          return oldest;
        },
        { timeout: 20_000, interval: 300 },
      )
      .toBe(1);
    // Each page reached further back (81, then 51, 21 and 1 at the top of each window).
    expect(reached.some((n) => n >= 51 && n <= 81)).toBe(true);
    expect(reached.some((n) => n >= 21 && n < 51)).toBe(true);
  });
});
