/*
 * Renders the floating window in jsdom, drives it with raw pointer events and reads its place back
 * from the frame's computed left and top. The expected corners come from the window's size, since
 * the view falls back to that when it measures zero. The order matters: a drag counts only once
 * the shrink has ended, so one test waits for the corner first and the other deliberately does
 * not.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Language } from '../../../platform/i18n';
import { renderWidget } from '../test_support';
import { RawPIPView } from './raw_pip_view';

// jsdom lays nothing out, so the view takes the window's size.
const corners = () => {
  // At jsdom's usual 1024 by 768 the height is 100 * 768 / 1024 = 75, so the bottom-left window
  // sits at top 768 - 75 - 16 = 677.
  const height = (100 * innerHeight) / innerWidth;
  return {
    topRight: { left: `${innerWidth - 116}px`, top: '16px' },
    bottomLeft: { left: '16px', top: `${innerHeight - height - 16}px` },
  };
};

async function renderFloating(lang: Language, onTap = vi.fn()) {
  await renderWidget(
    <RawPIPView topView={<p>call</p>} belowView={<p>home</p>} onTapTopView={onTap} tapLabel="Back to call" />,
    { lang },
  );
  // The frame moves; the button drawn over it is what a finger or a screen reader finds.
  const button = screen.getByRole('button', { name: 'Back to call' });
  return { window: button.closest('[data-pip-frame]') as HTMLElement, onTap };
}

const placeOf = (el: HTMLElement) => {
  const { left, top } = getComputedStyle(el);
  return { left, top };
};

describe('RawPIPView', () => {
  it.each(['en', 'ar'] as const)(
    'floats in the physical top-right corner and snaps a drag to the nearest corner (%s)',
    async (lang) => {
      const { window, onTap } = await renderFloating(lang);
      // Waiting here lets the shrink finish; a pan begun earlier would be refused.
      await waitFor(() => expect(placeOf(window)).toEqual(corners().topRight));

      const startX = innerWidth - 60;
      fireEvent.pointerDown(window, { pointerId: 1, clientX: startX, clientY: 50 });
      // This move of about 22 px passes the 18 px slop but only starts the pan and resets the
      // reference point. The next one is therefore measured from here: -490 across and 540 down.
      fireEvent.pointerMove(window, { pointerId: 1, clientX: startX + 20, clientY: 60 });
      fireEvent.pointerMove(window, { pointerId: 1, clientX: startX - 470, clientY: 600 });
      // The window follows the finger, not its mirror image.
      expect(placeOf(window)).toEqual({ left: `${innerWidth - 116 - 490}px`, top: `${16 + 540}px` });
      fireEvent.pointerUp(window, { pointerId: 1, clientX: startX - 470, clientY: 600 });

      await waitFor(() => expect(placeOf(window)).toEqual(corners().bottomLeft));
      expect(onTap).not.toHaveBeenCalled();
    },
  );

  it('ignores a drag that starts while the window is still shrinking', async () => {
    const { window, onTap } = await renderFloating('en');
    fireEvent.pointerDown(window, { pointerId: 1, clientX: 500, clientY: 300 });
    // Twenty pixels pass the slop while the shrink still runs, so the gesture is dropped: the
    // later move and release find no pointer and count neither as a drag nor as a tap.
    fireEvent.pointerMove(window, { pointerId: 1, clientX: 480, clientY: 300 });
    fireEvent.pointerMove(window, { pointerId: 1, clientX: 100, clientY: 700 });
    fireEvent.pointerUp(window, { pointerId: 1, clientX: 100, clientY: 700 });
    await waitFor(() => expect(placeOf(window)).toEqual(corners().topRight));
    expect(onTap).not.toHaveBeenCalled();
  });
});
