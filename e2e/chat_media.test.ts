/*
 * Takes attachments through the chat's own controls, from picker or recorder to preview, upload
 * and opened result, once per language. Each test signs in on a page it opens itself and goes to
 * the first chat row. pickTwo and pictures supply generated images, while sentObjects counts what
 * reached storage, so a bubble on screen is checked against a stored object. Uploads are stalled,
 * refused and resumed through `local`, and each of these has to be set before the tap it should
 * affect. Accessibility problems pile up in one list that must be empty at the end.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeProblems } from './support/axe';
import { phoneSession, SIGN_IN_TEXT, signIn, top } from './support/browser';
import { local } from './support/local';

// Pictures in the demo patient's chat, in both languages: two picked from the gallery, one removed in
// the preview, the other sent with its placeholder and opened full screen; a refused upload kept as a
// failed placeholder whose retry sends it. Voice notes: one recorded with the fake microphone, sent and
// played at another speed; the therapist's note, when played, stops it.

const session = phoneSession('chat-media');

const TEXT = {
  'en-US': {
    ...SIGN_IN_TEXT['en-US'],
    record: 'Record a voice note',
    play: 'Play the voice note',
    pause: 'Pause',
    speed: 'Playback speed',
    chats: 'Chats',
    attach: 'Add an attachment',
    gallery: 'Gallery',
    remove: 'Remove this picture',
    send: 'Send',
    preview: 'Preview image',
    uploading: 'Uploading',
    again: 'Send again',
    documents: 'Documents',
    document: 'Document',
    close: 'Close',
  },
  'ar-JO': {
    ...SIGN_IN_TEXT['ar-JO'],
    record: 'تسجيل رسالة صوتية',
    play: 'تشغيل الرسالة الصوتية',
    pause: 'إيقاف مؤقت',
    speed: 'سرعة التشغيل',
    chats: 'المحادثات',
    attach: 'إضافة مرفق',
    gallery: 'المعرض',
    remove: 'إزالة هذه الصورة',
    send: 'إرسال',
    preview: 'معاينة الصورة',
    uploading: 'جار الرفع',
    again: 'أعد الإرسال',
    documents: 'مستندات',
    document: 'مستند',
    close: 'إغلاق',
  },
} as const;
type Locale = keyof typeof TEXT;

/** Two small JPEG pictures drawn by the page itself. */
async function pictures(p: Page): Promise<{ name: string; mimeType: string; buffer: Buffer }[]> {
  // The drawing happens in the page because it needs a canvas. Only base64 text comes back, the
  // part of the data URL after the comma, and Node turns it into Buffers below.
  const data = await p.evaluate(() =>
    ['#19a18a', '#d05050'].map((color) => {
      const c = document.createElement('canvas');
      c.width = 64;
      c.height = 64;
      const g = c.getContext('2d')!;
      g.fillStyle = color;
      g.fillRect(0, 0, 64, 64);
      return c.toDataURL('image/jpeg').split(',')[1]!;
    }),
  );
  return data.map((b64, i) => ({
    name: `p${i}.jpg`,
    mimeType: 'image/jpeg',
    buffer: Buffer.from(b64, 'base64'),
  }));
}

/** The objects the patient or the therapist sent to `folder` (the seeded ones end in "seed"). */
function sentObjects(p: Page, folder: string): Promise<number> {
  // Names ending in "-seed" or "-seed.m4a" are left out, so the count starts from what this page's
  // run has sent. It is cumulative within a test: later checks include earlier sends.
  return local(
    p,
    (c, f) => c.chat.storedObjects().filter((o) => o.startsWith(f) && !/-seed(\.m4a)?$/.test(o)).length,
    folder,
  );
}

/**
 * Leaves the preview open with both pictures picked. It returns once the remove button is there,
 * so callers can tap that button straight away.
 */
async function pickTwo(p: Page, T: (typeof TEXT)[Locale]): Promise<void> {
  await top(p).getByRole('button', { name: T.attach }).click();
  // Listening starts before the tap, since the chooser may open during the click and a later wait
  // would miss it.
  const chooser = p.waitForEvent('filechooser');
  await p.getByRole('button', { name: T.gallery }).click();
  await (await chooser).setFiles(await pictures(p));
  await top(p).getByRole('button', { name: T.remove }).waitFor();
}

describe.each(Object.keys(TEXT) as Locale[])('chat pictures (%s)', (locale) => {
  const T = TEXT[locale];

  it('previews, sends with a placeholder, opens full screen, and keeps a refused upload for a retry', async () => {
    const p = await session.open(locale);
    await signIn(p, T);
    await top(p).getByRole('navigation').last().getByRole('button', { name: T.chats }).click();
    await top(p).getByTestId('chat-row').first().click();
    await top(p).getByRole('button', { name: T.attach }).waitFor();
    const problems = await axeProblems(p, 'conversation');

    await pickTwo(p, T);
    problems.push(...(await axeProblems(p, 'picture preview')));
    await top(p).getByRole('button', { name: T.remove }).click();
    await expect
      .poll(() =>
        top(p)
          .getByRole('button', { name: new RegExp(T.preview) })
          .count(),
      )
      .toBe(1);

    // Stalled before sending, so the placeholder stays long enough for its percentage to be read.
    // Without this a quick upload could finish first.
    await local(p, (c) => c.chat.stallUploads());
    await top(p).getByRole('button', { name: T.send }).click();
    const placeholder = top(p).getByRole('status', { name: T.uploading });
    await placeholder.waitFor();
    expect(await placeholder.textContent()).toMatch(/\d+%/);
    await local(p, (c) => c.chat.resumeUploads());
    await expect.poll(() => placeholder.count()).toBe(0);
    // Two were picked and one removed, so exactly one object is expected.
    await expect.poll(() => sentObjects(p, 'image_messages/')).toBe(1);

    const bubble = top(p).getByRole('button', { name: T.preview }).last();
    await bubble.click();
    // The conversation is the second route, as the count after going back confirms, and the
    // full-screen view adds the third.
    await expect.poll(() => p.locator('[data-nav-route]').count()).toBe(3);
    await top(p).getByRole('heading', { name: T.preview }).waitFor();
    problems.push(...(await axeProblems(p, 'picture view')));
    await p.goBack();
    await expect.poll(() => p.locator('[data-nav-route]').count()).toBe(2);

    // A refused upload stays with its picture and is sent by its retry.
    await local(p, (c) => c.chat.failNextUpload());
    await pickTwo(p, T);
    // Leaves a single picture, so the one refused upload gives one failed bubble to look up.
    await top(p).getByRole('button', { name: T.remove }).click();
    await top(p).getByRole('button', { name: T.send }).click();
    const failed = top(p).getByTestId('failed-bubble');
    await failed.waitFor();
    problems.push(...(await axeProblems(p, 'failed picture')));
    // Nothing switches the refusal off beforehand: it covers one upload, and the retry is the next
    // one.
    await failed.getByRole('button', { name: T.again }).click();
    await expect.poll(() => failed.count()).toBe(0);
    // One object from the first send plus one from the retry.
    await expect.poll(() => sentObjects(p, 'image_messages/')).toBe(2);
    expect(problems).toEqual([]);
  });

  it('previews a picked document, sends it and opens it in a tab', async () => {
    const p = await session.open(locale);
    await signIn(p, T);
    await top(p).getByRole('navigation').last().getByRole('button', { name: T.chats }).click();
    await top(p).getByTestId('chat-row').first().click();
    await top(p).getByRole('button', { name: T.attach }).click();
    const chooser = p.waitForEvent('filechooser');
    await p.getByRole('button', { name: T.documents }).click();
    // The path is resolved against the working directory, so the tests must be started from the
    // folder that holds local_service. The bubble is later found by the name given here, not by
    // the name on disk.
    await (await chooser).setFiles({
      name: 'week plan.pdf',
      mimeType: 'application/pdf',
      buffer: readFileSync('local_service/assets/journal_worksheet.pdf'),
    });
    await top(p).getByRole('button', { name: T.close }).waitFor();
    // The page element has to exist before its computed direction can be read.
    await top(p).getByTestId('pdf-page').first().waitFor();
    // The page is drawn left to right whatever the app's direction.
    expect(
      await top(p)
        .getByTestId('pdf-page')
        .first()
        .evaluate((c) => getComputedStyle(c).direction),
    ).toBe('ltr');
    const problems = await axeProblems(p, 'document preview');
    await top(p).getByRole('button', { name: T.send }).click();
    const bubble = top(p).getByRole('button', { name: `${T.document} week plan.pdf` });
    await bubble.waitFor();
    await expect.poll(() => sentObjects(p, 'documents_messages/')).toBe(1);
    const tab = p.context().waitForEvent('page');
    await bubble.click();
    // A blob: address shows that the tab opens data held by the browser, not a server link.
    expect((await tab).url()).toMatch(/^blob:/);
    expect(problems).toEqual([]);
  });

  it('records a voice note, sends and plays it at another speed; the therapist note stops it', async () => {
    const p = await session.open(locale);
    await signIn(p, T);
    await top(p).getByRole('navigation').last().getByRole('button', { name: T.chats }).click();
    await top(p).getByTestId('chat-row').first().click();
    // Installed before the record button is tapped, so that recording uses the fake.
    await local(p, (c) => c.chat.installFakeRecorder());
    await local(p, (c) => c.chat.sendMediaAsTherapist('voice'));
    // Locators are resolved again at each use. data-mine separates the two sides, and last() takes
    // the newest note of that side.
    const theirs = top(p)
      .locator('[data-testid="message-bubble"][data-mine="false"] [data-testid="voice-note"]')
      .last();
    await theirs.waitFor();

    await top(p).getByRole('button', { name: T.record }).click();
    const bar = top(p).getByTestId('record-bar');
    await bar.waitFor();
    // Waits until a second has been recorded before sending. The longer timeout leaves room for
    // the counter to get there.
    await expect.poll(() => bar.textContent(), { timeout: 5000 }).toContain('00:01');
    const problems = await axeProblems(p, 'recording bar');
    await bar.getByRole('button', { name: T.send }).click();
    const mine = top(p)
      .locator('[data-testid="message-bubble"][data-mine="true"] [data-testid="voice-note"]')
      .last();
    await mine.waitFor();
    // Counts both sides: the therapist's note sent at the start and the one just recorded.
    await expect.poll(() => sentObjects(p, 'voice_messages/')).toBe(2);

    await mine.getByRole('button', { name: T.play }).click();
    await mine.getByRole('button', { name: T.pause }).waitFor();
    await mine.getByRole('button', { name: new RegExp(T.speed) }).click();
    await expect
      .poll(() => mine.getByRole('button', { name: new RegExp(T.speed) }).textContent())
      .toBe('1.25x');
    // Changing the speed must not interrupt playback, so the pause button has to remain.
    await expect.poll(() => mine.getByRole('button', { name: T.pause }).count()).toBe(1);
    problems.push(...(await axeProblems(p, 'voice notes')));

    await theirs.getByRole('button', { name: T.play }).click();
    await theirs.getByRole('button', { name: T.pause }).waitFor();
    // The play button coming back on the patient's note shows that it no longer plays once the
    // therapist's has started.
    await mine.getByRole('button', { name: T.play }).waitFor();
    expect(problems).toEqual([]);
  });
});
