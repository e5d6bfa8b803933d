/*
 * Checks how a route stack shows up in the DOM: a test mounts `NavigatorHost` over a fresh
 * `NavigatorState`, changes the stack from outside React or by a click, then reads the screen, the
 * focus or `nav.routes`. Stack changes run inside `act` so the host has redrawn before the next
 * assertion; the background hand-over is the exception and switches `act` off. The last group adds
 * the browser's history, whose bridge is disposed after the test that installed it.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { lazy, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { handleBack, installHistoryBack } from './back';
import { NavigatorHost, PopScope, useNavigator } from './host';
import { showDialog, showModalBottomSheet } from './modals';
import { NavigatorState } from './navigator';

function NoteScreen() {
  const [text, setText] = useState('');
  return (
    <label>
      Note
      <input value={text} onChange={(e) => setText(e.target.value)} />
    </label>
  );
}

function Probe({ onNavigator }: { onNavigator: (nav: NavigatorState) => void }) {
  onNavigator(useNavigator());
  return null;
}

function ChoiceSheet() {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => nav.pop('blue')}>
      Blue
    </button>
  );
}

// Screen queries search the whole document body, so a host left mounted would leak its text into
// the next test.
afterEach(cleanup);

describe('NavigatorHost', () => {
  it('draws a hand-over that asks for it in a background render, the old page shown until then', async () => {
    const nav = new NavigatorState();
    render(<NavigatorHost navigator={nav} initial={() => <p>Splash</p>} />);
    await screen.findByText('Splash');
    const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    // Outside act, which would draw every render at once.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    try {
      void nav.pushAndRemoveUntil(
        () => <p>Intro</p>,
        () => false,
        { drawInBackground: true },
      );
      // A store change renders synchronously in a microtask, so one tick is enough for the urgent
      // render. That render still returns the deferred (old) stack; the new one follows in a later
      // task, which is why Intro needs `waitFor`.
      await Promise.resolve();
      expect(screen.getByText('Splash')).toBeVisible();
      expect(screen.queryByText('Intro')).toBeNull();
      await waitFor(() => expect(screen.getByText('Intro')).toBeVisible());
      expect(screen.queryByText('Splash')).toBeNull();

      // Any other change draws at once.
      void nav.pushAndRemoveUntil(
        () => <p>Home</p>,
        () => false,
      );
      // Without `drawInBackground` on the new top route the host takes the live stack in the
      // urgent render, so the same single tick now shows Home.
      await Promise.resolve();
      expect(screen.getByText('Home')).toBeVisible();
      expect(screen.queryByText('Intro')).toBeNull();
    } finally {
      // Restored in `finally`, so a failed assertion does not leave the later tests running
      // without `act`.
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });

  it('keeps a covered screen mounted with its typed text across push and pop', async () => {
    const user = userEvent.setup();
    const nav = new NavigatorState();
    render(<NavigatorHost navigator={nav} initial={() => <NoteScreen />} />);
    await user.type(screen.getByRole('textbox', { name: 'Note' }), 'half a thought');

    // `void` drops the push's promise: it settles only when Details is popped, so an `act` that
    // awaited it would never finish.
    await act(async () => void nav.push(() => <p>Details</p>));
    expect(screen.getByText('Details')).toBeVisible();
    // Covered: hidden from users and assistive technology, but still there.
    expect(screen.queryByRole('textbox', { name: 'Note' })).toBeNull();

    await act(async () => void nav.pop());
    expect(screen.getByRole('textbox', { name: 'Note' })).toHaveValue('half a thought');
    expect(screen.queryByText('Details')).toBeNull();
  });

  it('gives focus back to the field it left when the page above is popped', async () => {
    const user = userEvent.setup();
    const nav = new NavigatorState();
    render(<NavigatorHost navigator={nav} initial={() => <NoteScreen />} />);
    await user.click(screen.getByRole('textbox', { name: 'Note' }));
    await act(async () => void nav.push(() => <p>Details</p>));
    // The covered page is `aria-hidden`, so the role query needs `hidden: true` to find the field.
    // Focus left it because a page takes focus when it mounts.
    expect(screen.getByRole('textbox', { hidden: true })).not.toHaveFocus();
    await act(async () => void nav.pop());
    // The page noted the input on `focusin` and focuses it again when `covered` turns from true to
    // false.
    expect(screen.getByRole('textbox', { name: 'Note' })).toHaveFocus();
  });

  it('closes a sheet with pop(result) and hands the result to the caller', async () => {
    const user = userEvent.setup();
    const nav = new NavigatorState();
    render(<NavigatorHost navigator={nav} initial={() => <NoteScreen />} />);
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = showModalBottomSheet<string>(nav, () => <ChoiceSheet />);
    });
    // `findByRole` waits, since the modal layer is itself a lazy import and the sheet is not there
    // right after the push.
    await user.click(await screen.findByRole('button', { name: 'Blue' }));
    // The result arrives as soon as the route leaves the stack; the closing transition is still
    // playing then.
    await expect(result).resolves.toBe('blue');
    // While it slides away, a tap goes to the screen below, not to its barrier.
    const closing = document.querySelector('.MuiDrawer-root');
    expect(closing).not.toBeNull();
    expect(getComputedStyle(closing as Element).pointerEvents).toBe('none');
    // The popped sheet stays in the host's `exiting` list until its transition ends or the 400 ms
    // fallback timer fires.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Blue' })).toBeNull());
    expect(nav.routes).toHaveLength(1);
  });

  it.each([
    { dismissible: true, settled: true },
    { dismissible: false, settled: false },
  ])('a barrier tap on a dialog (dismissible $dismissible)', async ({ dismissible, settled }) => {
    const user = userEvent.setup();
    const nav = new NavigatorState();
    render(<NavigatorHost navigator={nav} initial={() => <NoteScreen />} />);
    const onDone = vi.fn();
    act(() => void showDialog(nav, () => <p>Sure?</p>, { dismissible }).then(onDone));
    await screen.findByText('Sure?');
    const backdrop = document.querySelector('.MuiBackdrop-root');
    expect(backdrop).not.toBeNull();
    await user.click(backdrop as Element);
    // Lets the `then` callback run, so that a count of 0 means the dialog stayed open and not that
    // the promise was still being delivered.
    await act(async () => {});
    expect(onDone).toHaveBeenCalledTimes(settled ? 1 : 0);
    if (settled) expect(onDone).toHaveBeenCalledWith(undefined);
    // The stack starts as note page plus dialog, 2 routes; a dismissed dialog leaves 1, a refused
    // tap leaves both.
    expect(nav.routes).toHaveLength(settled ? 1 : 2);
  });

  it('shows a page pushed from a sheet above the sheet, and the sheet again after it', async () => {
    const nav = new NavigatorState();
    render(<NavigatorHost navigator={nav} initial={() => <NoteScreen />} />);
    act(() => void showModalBottomSheet(nav, () => <ChoiceSheet />));
    await screen.findByRole('button', { name: 'Blue' });
    act(() => void nav.push(() => <p>Profile</p>));
    // The stack is note 0, sheet 1, Profile 2. Routes below the last page (index 2) are covered,
    // so the sheet is hidden; after the pop the last page is index 0 and the sheet shows again.
    expect(screen.getByText('Profile')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Blue' })).toBeNull();
    act(() => void nav.pop());
    expect(await screen.findByRole('button', { name: 'Blue' })).toBeVisible();
  });

  it('renders a lazy screen inside its own Suspense boundary', async () => {
    const nav = new NavigatorState();
    // Assigned only when React first renders `Lazy` and calls its factory, so `load` must not be
    // used before the push below.
    let load!: (m: { default: () => React.JSX.Element }) => void;
    const Lazy = lazy(() => new Promise<{ default: () => React.JSX.Element }>((r) => (load = r)));
    render(<NavigatorHost navigator={nav} initial={() => <NoteScreen />} />);
    act(() => void nav.push(() => <Lazy />));
    expect(screen.getByRole('status', { name: 'جارٍ التحميل' })).toBeInTheDocument();
    await act(async () => load({ default: () => <p>Loaded</p> }));
    expect(screen.getByText('Loaded')).toBeVisible();
  });

  it('gives screens of a nested host their own navigator', () => {
    const outer = new NavigatorState();
    const inner = new NavigatorState();
    let seen: NavigatorState | undefined;
    render(
      <NavigatorHost
        navigator={outer}
        handlesBack={false}
        initial={() => (
          <NavigatorHost navigator={inner} initial={() => <Probe onNavigator={(n) => (seen = n)} />} />
        )}
      />,
    );
    // `Probe` reports during render, so `seen` is set once `render` returns; the nearest provider
    // wins over the outer one.
    expect(seen).toBe(inner);
  });
});

/** Presses the browser's back button and waits until the app has heard it. */
async function browserBack() {
  // Listens before going back, because `popstate` arrives asynchronously after `history.back()`.
  const heard = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
  window.history.back();
  await act(async () => {
    await heard;
  });
}

describe('back action', () => {
  let dispose: (() => void) | undefined;
  afterEach(() => {
    dispose?.();
    dispose = undefined;
  });

  it('pops the top route on the browser back button and refuses where a screen says so', async () => {
    const nav = new NavigatorState();
    // `handlesBack` has to be given: it defaults to true only for the root navigator.
    render(<NavigatorHost navigator={nav} handlesBack initial={() => <NoteScreen />} />);
    dispose = installHistoryBack(window);
    act(() => void nav.push(() => <p>Details</p>));
    act(
      () =>
        void nav.push(() => (
          <PopScope canPop={false}>
            <p>Wizard</p>
          </PopScope>
        )),
    );

    await browserBack();
    // The guard makes `maybePop` consume the press without touching the stack, so all 3 routes
    // remain.
    expect(nav.routes).toHaveLength(3);
    expect(screen.getByText('Wizard')).toBeVisible();
    // The refused press did not use up the history entry: the next one still reaches the app.
    act(() => void nav.pop());
    await browserBack();
    // Popping by code ignores the guard and goes from 3 routes to 2; the browser press then goes
    // from 2 to 1.
    expect(nav.routes).toHaveLength(1);
    expect(screen.getByRole('textbox', { name: 'Note' })).toBeVisible();
    expect(handleBack()).toBe(false);
  });
});
