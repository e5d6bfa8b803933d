/*
 * Opens the confirm sheet through its child and checks the answers it reports, who closes it, its
 * keyboard padding and its accessibility. Most tests start from renderSheetOwner, which leaves the
 * sheet open. A fake phone is installed before each test and reset afterwards, so a keyboard
 * height set in one does not leak into the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeDevice, fakeDevice, resetDevice, setDevice } from '../../platform/device';
import { ConfirmBottomSheet } from './confirm_bottom_sheet';
import { CustomButton } from './custom_button';
import { renderWidget, seriousViolations } from './test_support';

let phone: FakeDevice;
beforeEach(() => {
  phone = fakeDevice('android');
  setDevice(phone);
});
afterEach(() => resetDevice());

/**
 * Returns the render result with the callback, once the dialog is on screen. The default mock is
 * created anew on each call, so call counts start at zero.
 */
async function renderSheetOwner(onResult = vi.fn()) {
  const view = await renderWidget(
    <ConfirmBottomSheet
      title="Log out?"
      confirmText="Log out"
      cancelText="Stay"
      onResult={onResult}
      child={<span>Logout</span>}
    />,
  );
  fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
  await screen.findByRole('dialog', { name: 'Log out?' });
  return { ...view, onResult };
}

describe('ConfirmBottomSheet', () => {
  it.each([
    ['Log out', true],
    ['Stay', false],
  ])('"%s" reports %s and leaves the sheet to its owner', async (button, answer) => {
    const { onResult, nav } = await renderSheetOwner();
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(onResult).toHaveBeenCalledExactlyOnceWith(answer);
    // The page and the sheet are both still routes: answering alone pops nothing.
    expect(nav.routes).toHaveLength(2);
  });

  it('closes when the owner pops it in its callback', async () => {
    const { nav } = await renderSheetOwner(vi.fn(() => nav.pop()));
    fireEvent.click(screen.getByRole('button', { name: 'Stay' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('puts the confirming button first in reading order', async () => {
    await renderSheetOwner();
    // The opener is named "Logout" without a space, so the pattern skips it; the filter then drops
    // matches that have no text of their own.
    const [first, second] = screen
      .getAllByRole('button', { name: /Log out|Stay/ })
      .filter((b) => b.textContent);
    expect(first).toHaveTextContent('Log out');
    expect(second).toHaveTextContent('Stay');
  });

  it('grows its bottom padding by the keyboard height', async () => {
    await renderSheetOwner();
    const body = screen.getByRole('heading', { name: 'Log out?' }).parentElement!;
    expect(getComputedStyle(body).paddingBottom).toContain('54px');
    // The fake phone notifies React from outside an event, so act flushes the new render before
    // the padding is read: 54 + 300 = 354.
    act(() => phone.setKeyboardHeight(300));
    expect(getComputedStyle(body).paddingBottom).toContain('354px');
  });

  it.each([
    ['a plain text', () => <span>Logout</span>],
    ['a button of its own', (onPressed: () => void) => <CustomButton text="Logout" onPressed={onPressed} />],
  ])(
    'with %s as child: one tab stop, which the keyboard opens, and the child gets no tap',
    async (_, build) => {
      const user = userEvent.setup();
      const childTap = vi.fn();
      const { container, nav } = await renderWidget(
        <ConfirmBottomSheet
          title="Log out?"
          confirmText="Log out"
          cancelText="Stay"
          onResult={() => {}}
          child={build(childTap)}
        />,
      );
      expect(screen.getAllByRole('button', { name: 'Logout' })).toHaveLength(1);
      expect(await seriousViolations(container)).toEqual([]);
      await user.tab();
      expect(screen.getByRole('button', { name: 'Logout' })).toHaveFocus();
      // On plain text the wrapper's own key handler opens the sheet. On a real button Enter
      // becomes a click, which the wrapper catches on its way down.
      await user.keyboard('{Enter}');
      await screen.findByRole('dialog', { name: 'Log out?' });
      // Exactly one sheet was pushed, so the key press was not handled twice.
      expect(nav.routes).toHaveLength(2);
      expect(childTap).not.toHaveBeenCalled();
    },
  );

  it('has no serious accessibility findings while open', async () => {
    await renderSheetOwner();
    expect(await seriousViolations(document.body)).toEqual([]);
  });
});
