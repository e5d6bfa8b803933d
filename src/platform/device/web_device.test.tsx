/*
 * Runs the browser device in jsdom, with fake browser APIs put on `navigator`, `screen` and
 * `window` for a single test at a time. The tests call the public methods, play the browser's or
 * the patient's part by firing events or advancing fake timers, and then check the results and
 * what is left in the document. One shared cleanup undoes the fakes after each test, so globals
 * must be replaced through `define` or a vitest spy to be put back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keyboardHeightFromViewport, WebDevice } from './web_device';
import { WEB_TOAST_MS } from './web_toast';

// The web device must never reach for these native plugins.
vi.mock('@capawesome/capacitor-badge', () => {
  // The factory runs when something imports the module, so this error marks an attempt to load the
  // plugin and not the mock call itself.
  throw new Error('badge plugin loaded on the web');
});
vi.mock('@capacitor/screen-orientation', () => {
  throw new Error('orientation plugin loaded on the web');
});

// jsdom has neither `screen.orientation` nor `window.visualViewport`: tests put their own in place.
const restores: (() => void)[] = [];
/**
 * Puts a getter over a global and records how to undo it. `configurable` allows a second override
 * in the same test as well as the removal. Only the target's own property is saved: if there was
 * none, the undo deletes the override, which uncovers any inherited property again.
 */
function define(target: object, key: string, value: unknown): void {
  const before = Object.getOwnPropertyDescriptor(target, key);
  Object.defineProperty(target, key, { configurable: true, get: () => value });
  restores.push(() =>
    before ? Object.defineProperty(target, key, before) : Reflect.deleteProperty(target, key),
  );
}

afterEach(() => {
  // Undoes the newest override first. When one key was defined twice, the second undo entry holds
  // the first fake, so running them in the order they were made would leave that fake in place.
  // `splice(0)` also empties the list, so the next test does not repeat these steps.
  for (const restore of restores.splice(0).reverse()) restore();
  vi.restoreAllMocks();
  vi.useRealTimers();
  // Removes toasts and file inputs that a failed test may have left, since later tests search the
  // whole document for them.
  document.body.innerHTML = '';
});

describe('WebDevice badge and orientation', () => {
  it('sets and clears the badge without failing or loading a plugin', async () => {
    const web = new WebDevice();
    await expect(web.setBadge(3)).resolves.toBeUndefined();
    await expect(web.clearBadge()).resolves.toBeUndefined();
  });

  it('shows the count through the Badging API where the browser has it, a count of 0 clearing it', async () => {
    const calls: string[] = [];
    define(navigator, 'setAppBadge', async (n: number) => void calls.push(`set ${n}`));
    define(navigator, 'clearAppBadge', async () => void calls.push('clear'));
    const web = new WebDevice();
    await web.setBadge(7);
    // Tells cutting off from rounding: 2.6 must arrive as 2, where rounding would give 3.
    await web.setBadge(2.6);
    await web.setBadge(0);
    await web.clearBadge();
    expect(calls).toEqual(['set 7', 'set 2', 'clear', 'clear']);
    // Replaces the earlier fake with one that rejects; the refusal must not reach the caller.
    define(navigator, 'setAppBadge', () => Promise.reject(new DOMException('no', 'NotAllowedError')));
    await expect(web.setBadge(1)).resolves.toBeUndefined();
  });

  // The three browsers fail in different ways: a rejected promise, missing methods, and an
  // exception thrown synchronously. Handling rejections alone would not cover the last. Each case
  // runs both methods, so the one its fake leaves out is tried as missing too.
  it.each([
    [
      'refuses the lock',
      { lock: () => Promise.reject(new DOMException('not fullscreen', 'NotSupportedError')) },
    ],
    ['has no lock at all', {}],
    [
      'throws on unlock',
      {
        unlock: () => {
          throw new DOMException('no', 'InvalidStateError');
        },
      },
    ],
  ])('keeps going when the browser %s', async (_case, orientation) => {
    define(screen, 'orientation', orientation);
    const web = new WebDevice();
    await expect(web.lockPortrait()).resolves.toBeUndefined();
    await expect(web.allowAllOrientations()).resolves.toBeUndefined();
  });

  it('asks the browser for both portrait directions', async () => {
    const lock = vi.fn(async () => {});
    define(screen, 'orientation', { lock });
    await new WebDevice().lockPortrait();
    // In the Screen Orientation API 'portrait' covers the upright and the upside-down direction,
    // while 'portrait-primary' would allow just one.
    expect(lock).toHaveBeenCalledWith('portrait');
  });
});

describe('WebDevice links', () => {
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,hi'])('refuses %s', async (url) => {
    // Watches both ways a page can send an address out, a new window and a clicked anchor, so a
    // refusal has to use neither.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    const web = new WebDevice();
    await expect(web.canOpenUrl(url)).resolves.toBe(false);
    await expect(web.openUrl(url)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(click).not.toHaveBeenCalled();
  });

  it('opens web pages in a new tab that cannot reach back into the app', async () => {
    // With `noopener` a browser's `window.open` returns null even when the tab opens, so the fake
    // returns null and the device must still answer true.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(new WebDevice().openUrl('https://press.example/a', { external: true })).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://press.example/a', '_blank', 'noopener,noreferrer');
  });

  it('hands a mail link to a new browsing context: this page never starts to unload', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // This spy has no replacement, so a click on an anchor would really run and be counted.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    const unload = vi.fn();
    window.addEventListener('beforeunload', unload);
    try {
      await expect(
        new WebDevice().openUrl('mailto:support@tivarel.example?subject=Customer%20Support'),
      ).resolves.toBe(true);
    } finally {
      // The shared cleanup does not know this listener, so it is removed here even when the
      // expectation above fails.
      window.removeEventListener('beforeunload', unload);
    }
    expect(open).toHaveBeenCalledWith(
      'mailto:support@tivarel.example?subject=Customer%20Support',
      '_blank',
      'noopener,noreferrer',
    );
    expect(click).not.toHaveBeenCalled();
    expect(unload).not.toHaveBeenCalled();
  });

  it('cannot tell whether WhatsApp is there, so it says no and the caller falls back', async () => {
    // The address policy accepts this link, so the false comes from the browser device and not
    // from a refused address.
    await expect(new WebDevice().canOpenUrl('whatsapp://send?phone=962700000000')).resolves.toBe(false);
  });
});

describe('WebDevice SMS code retriever', () => {
  it('has no signature and never delivers a code', async () => {
    vi.useFakeTimers();
    const web = new WebDevice();
    const codes: string[] = [];
    const off = web.onSmsCode((c) => codes.push(c));
    await web.startSmsListening();
    // Lets a minute pass at once, so a code delivered by a delayed timer would show up in `codes`.
    await vi.advanceTimersByTimeAsync(60_000);
    await web.stopSmsListening();
    off();
    expect(codes).toEqual([]);
    await expect(web.smsAppSignature()).resolves.toBe('');
  });
});

describe('WebDevice toast', () => {
  it.each(['center', 'bottom'] as const)('shows the text at the %s for 2 seconds', async (position) => {
    vi.useFakeTimers();
    await new WebDevice().showToast('yourBlockFromAdmin', { position });
    const toast = document.querySelector('[role="status"]') as HTMLElement;
    expect(toast).toHaveTextContent('yourBlockFromAdmin');
    expect(toast.dataset.toastPosition).toBe(position);
    // Tests the exact end of the display time: the toast is still there one millisecond before it
    // and gone with the next.
    vi.advanceTimersByTime(WEB_TOAST_MS - 1);
    expect(document.querySelector('[role="status"]')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(document.querySelector('[role="status"]')).toBeNull();
  });

  it('replaces a toast still on screen', async () => {
    vi.useFakeTimers();
    const web = new WebDevice();
    await web.showToast('first');
    vi.advanceTimersByTime(1500);
    await web.showToast('second');
    expect(document.querySelectorAll('[role="status"]')).toHaveLength(1);
    // The clock now stands at 3000 ms. The first toast's two seconds ended at 2000, while the
    // second, shown at 1500, lasts until 3500. If the first toast's timer could still remove the
    // second, nothing would be found here.
    vi.advanceTimersByTime(1500);
    expect(document.querySelector('[role="status"]')).toHaveTextContent('second');
  });
});

describe('WebDevice keyboard', () => {
  // The height is what the visual viewport leaves uncovered at the bottom: 800 - 500 - 0 = 300,
  // and with an offset of 40 it is 260. A gap of 56 counts as a browser bar and gives 0. At scale
  // 2 the 400 missing pixels come from zooming, so that gives 0 as well.
  it.each([
    ['closed', 800, { height: 800, offsetTop: 0, scale: 1 }, 0],
    ['open', 800, { height: 500, offsetTop: 0, scale: 1 }, 300],
    ['open, page scrolled inside the viewport', 800, { height: 500, offsetTop: 40, scale: 1 }, 260],
    ['only a browser bar', 800, { height: 744, offsetTop: 0, scale: 1 }, 0],
    ['pinch-zoomed', 800, { height: 400, offsetTop: 0, scale: 2 }, 0],
    ['no visual viewport', 800, undefined, 0],
  ])('%s', (_case, innerHeight, vv, expected) => {
    expect(keyboardHeightFromViewport(innerHeight, vv)).toBe(expected);
  });

  it('reports the height as the visual viewport shrinks and grows back', async () => {
    const vv = Object.assign(new EventTarget(), { height: 811, offsetTop: 0, scale: 1 });
    define(window, 'visualViewport', vv);
    define(window, 'innerHeight', 811);
    const web = new WebDevice();
    const seen: number[] = [];
    const off = web.onKeyboardHeight((h) => seen.push(h));
    // Gives the subscription a microtask turn before the first resize event.
    await Promise.resolve();
    vv.height = 511;
    vv.dispatchEvent(new Event('resize'));
    expect(web.keyboardHeight()).toBe(300);
    vv.height = 811;
    vv.dispatchEvent(new Event('resize'));
    off();
    // Changed after unsubscribing: a listener still attached would add a third value to `seen`.
    vv.height = 400;
    vv.dispatchEvent(new Event('resize'));
    expect(seen).toEqual([300, 0]);
  });
});

describe('WebDevice pickers', () => {
  // Plays the patient at the file chooser. It needs the input to be in the document already, and
  // it returns the element so that a test can check its attributes after the device has removed
  // it.
  function choose(files: File[] | 'cancel') {
    const input = document.querySelector('input[type="file"]') as HTMLInputElement;
    if (files === 'cancel') {
      input.dispatchEvent(new Event('cancel'));
    } else {
      // Defined as a property of the element because the built-in setter takes a `FileList`, not
      // an array.
      Object.defineProperty(input, 'files', { value: files });
      input.dispatchEvent(new Event('change'));
    }
    return input;
  }

  it('takes a photo through the camera input and reads it on demand', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    // Not awaited, because the promise settles only after `choose` has fired its event. The input
    // must therefore be in the document as soon as the call returns.
    const pending = new WebDevice().takePhoto();
    const input = choose([new File(['abc'], 'cam.jpg', { type: 'image/jpeg' })]);
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe('environment');
    const file = await pending;
    expect(file).toMatchObject({ name: 'cam.jpg', mimeType: 'image/jpeg', size: 3 });
    await expect(file?.blob().then((b) => b.text())).resolves.toBe('abc');
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('answers nothing for a dismissed chooser and leaves no input behind', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const web = new WebDevice();
    const photo = web.takePhoto();
    choose('cancel');
    await expect(photo).resolves.toBeNull();
    const images = web.pickImages({ limit: 10 });
    choose('cancel');
    await expect(images).resolves.toEqual([]);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('hands over every picked image in order and offers documents by extension', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const web = new WebDevice();
    const images = web.pickImages({ limit: 10 });
    // Twelve files against a limit of 10: all twelve must come back, as the limit is a request to
    // the picker and not a cut afterwards.
    const picked = Array.from({ length: 12 }, (_, i) => new File(['x'], `p${i}.png`, { type: 'image/png' }));
    expect(choose(picked).multiple).toBe(true);
    expect((await images).map((f) => f.name)).toEqual(picked.map((f) => f.name));

    const doc = web.pickDocument({ extensions: ['pdf', 'doc', 'docx'] });
    const input = choose([new File(['%PDF'], 'report.pdf', { type: 'application/pdf' })]);
    // Extensions and MIME types must both be offered; their order and further entries do not
    // matter to this check.
    expect(input.accept.split(',')).toEqual(
      expect.arrayContaining(['.pdf', '.doc', '.docx', 'application/pdf']),
    );
    await expect(doc).resolves.toMatchObject({ name: 'report.pdf' });
  });
});
