import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneSession, SIGN_IN_TEXT, signIn, top } from './support/browser';
import { local } from './support/local';

// The app closed offline and opened again: what was sent offline goes once the connection is back,
// each message once and in order with its last-message stamps and summaries, each offline notice
// once, and a picture and a document that did not upload come back with their retry.

const session = phoneSession('chat restart');

const T = {
  ...SIGN_IN_TEXT['en-US'],
  chats: 'Chats',
  field: 'Write a message',
  send: 'Send',
  attach: 'Add an attachment',
  gallery: 'Gallery',
  documents: 'Documents',
  remove: 'Remove this picture',
  again: 'Send again',
};

async function openConversation(p: Page): Promise<void> {
  await top(p).getByRole('navigation').last().getByRole('button', { name: T.chats }).click();
  await top(p).getByTestId('chat-row').first().click();
  await top(p).getByRole('textbox', { name: T.field }).waitFor();
}

async function send(p: Page, text: string): Promise<void> {
  await top(p).getByRole('textbox', { name: T.field }).fill(text);
  await top(p).getByRole('button', { name: T.send, exact: true }).click();
  await top(p).getByTestId('message-bubble').filter({ hasText: text }).waitFor();
}

const status = (p: Page, text: string) =>
  top(p)
    .getByTestId('message-bubble')
    .filter({ hasText: text })
    .locator('[data-status]')
    .getAttribute('data-status');

/** The failed row's "Send again" is whole on screen, above the composer. */
async function againAboveComposer(p: Page): Promise<boolean> {
  const again = await top(p)
    .getByTestId('failed-bubble')
    .getByRole('button', { name: T.again })
    .boundingBox();
  const field = await top(p).getByRole('textbox', { name: T.field }).boundingBox();
  const list = await top(p).locator('[data-virtuoso-scroller]').boundingBox();
  if (!again || !field || !list) return false;
  return (
    again.y >= list.y && again.y + again.height <= list.y + list.height && again.y + again.height <= field.y
  );
}

/** One small JPEG drawn by the page. */
async function picture(p: Page) {
  const b64 = await p.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 32;
    c.height = 32;
    c.getContext('2d')!.fillRect(0, 0, 32, 32);
    return c.toDataURL('image/jpeg').split(',')[1]!;
  });
  return { name: 'p.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(b64, 'base64') };
}

/** The patient's accepted Firestore writes: kind, path and, for a message, its text. */
function patientWrites(p: Page) {
  return local(p, (c) =>
    c.firebase
      .commitLog()
      .firestore.filter((w) => w.client === 'device-1')
      .map((w) => ({
        kind: w.kind,
        path: w.path,
        content: w.fields?.content,
        keys: Object.keys(w.fields ?? {}),
      })),
  );
}

describe('chat across a restart', () => {
  it('sends what was written offline once, in order, with its follow-ups; a failed picture and document keep their retry', async () => {
    const p = await session.open('en-US');
    await signIn(p, T);
    await openConversation(p);

    await local(p, (c) => c.chat.failNextUpload());
    await top(p).getByRole('button', { name: T.attach }).click();
    const chooser = p.waitForEvent('filechooser');
    await p.getByRole('button', { name: T.gallery }).click();
    await (await chooser).setFiles([await picture(p)]);
    await top(p).getByRole('button', { name: T.send, exact: true }).click();
    await top(p).getByTestId('failed-bubble').waitFor();
    await expect.poll(() => againAboveComposer(p)).toBe(true);

    // A document fails all four of its attempts.
    await local(p, (c) => c.chat.failNextUpload(4));
    await top(p).getByRole('button', { name: T.attach }).click();
    const docChooser = p.waitForEvent('filechooser');
    await p.getByRole('button', { name: T.documents }).click();
    await (await docChooser).setFiles({
      name: 'week plan.pdf',
      mimeType: 'application/pdf',
      buffer: readFileSync('local_service/assets/journal_worksheet.pdf'),
    });
    await top(p).getByRole('button', { name: T.send }).click();
    await expect.poll(() => top(p).getByTestId('failed-bubble').count(), { timeout: 15_000 }).toBe(2);

    await local(p, (c) => c.network.goOffline());
    await send(p, 'First while offline');
    await send(p, 'Second while offline');
    await expect.poll(() => status(p, 'Second while offline')).toBe('clock');

    // The next start finds the device still offline, with the store's local copy and the outbox.
    await p.reload();
    expect(await local(p, (c) => c.network.isOnline)).toBe(false);
    expect(await local(p, (c) => c.firebase.pendingWrites())).toBeGreaterThanOrEqual(2);
    await local(p, (c) => c.network.goOnline());
    await top(p).getByRole('navigation').last().waitFor({ timeout: 20_000 });
    await openConversation(p);
    await expect.poll(() => status(p, 'Second while offline')).toMatch(/^double/);
    await expect.poll(() => top(p).getByTestId('failed-bubble').count()).toBe(2);
    // The new page's commit log: what the server took after the restart.
    const writes = await patientWrites(p);
    const messages = writes.filter((w) => w.kind === 'set' && /\/messages\//.test(w.path));
    expect(messages.map((w) => w.content)).toEqual(['First while offline', 'Second while offline']);
    for (const m of messages) {
      // Each message is followed at once by both members' stamps and summaries (one batch).
      const i = writes.indexOf(m);
      expect(writes.slice(i + 1, i + 3).map((w) => [w.kind, w.keys.includes('lastTimeMessge')])).toEqual([
        ['update', true],
        ['update', true],
      ]);
    }
    // The therapist is offline: one notice per message, once each (taken up when the chat opens).
    const notices = () =>
      local(p, (c) => c.chat.notices().map((n) => n.find(([k]) => k === 'notification_message')?.[1]));
    await expect
      .poll(() => notices().then((n) => n.sort()), { timeout: 5000 })
      .toEqual(['First while offline', 'Second while offline']);

    const failed = top(p).getByTestId('failed-bubble');
    await failed.first().getByRole('button', { name: T.again }).click();
    await expect.poll(() => failed.count()).toBe(1);
    await failed.first().getByRole('button', { name: T.again }).click();
    await expect.poll(() => failed.count()).toBe(0);
    await expect
      .poll(() =>
        local(p, (c) => c.chat.storedObjects().filter((o) => /^image_messages\/.*\d$/.test(o)).length),
      )
      .toBe(1);
    await expect
      .poll(() =>
        local(p, (c) => c.chat.storedObjects().filter((o) => /^documents_messages\/.*\d$/.test(o)).length),
      )
      .toBe(1);
  });

  it('at a cold start shows the chats the device holds at once, before the store knows the network', async () => {
    const p = await session.open('en-US');
    await signIn(p, T);
    await top(p).getByRole('navigation').last().getByRole('button', { name: T.chats }).click();
    await top(p).getByTestId('chat-row').first().waitFor();
    await local(p, (c) => c.firebase.coldStartNext(20_000));
    await p.reload();
    await top(p).getByRole('navigation').last().getByRole('button', { name: T.chats }).click();
    await top(p).getByTestId('chat-row').first().waitFor();
    // Still starting: the rows came from the device's copy, as the SDK's first snapshot does.
    expect(await local(p, (c) => c.firebase.starting)).toBe(true);
    expect(await top(p).getByText('No conversations yet').count()).toBe(0);
  });
});
