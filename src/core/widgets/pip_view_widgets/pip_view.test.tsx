/*
 * Mounts PIPView around a small call screen and follows one round trip: presentBelow shrinks the
 * call over the home shell, and a tap on the window restores it. Call shows its isFloating flag as
 * button text, so the test can tell the two states apart.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWidget, seriousViolations } from '../test_support';
import { PIPView, usePIPView } from './pip_view';

const homeShell = () => <p>home shell</p>;

function Call({ isFloating }: { isFloating: boolean }) {
  const pip = usePIPView();
  return (
    <div>
      <input aria-label="Chat message" />
      <button type="button" onClick={() => pip?.presentBelow()}>
        {isFloating ? 'floating call' : 'full call'}
      </button>
    </div>
  );
}

function Outside() {
  // Rendered with no PIPView above it, so the lookup gives null.
  return <span>{PIPView.of() === null ? 'no call view' : 'call view'}</span>;
}

describe('PIPView', () => {
  it('is found only below its host', async () => {
    await renderWidget(<Outside />);
    expect(screen.getByText('no call view')).toBeInTheDocument();
  });

  it('floats over the home shell, ignores the call while floating, and a tap brings it back', async () => {
    await renderWidget(
      <PIPView below={homeShell} builder={(isFloating) => <Call isFloating={isFloating} />} />,
    );
    const field = screen.getByLabelText('Chat message');
    // Focus is set first so that its loss on floating can be seen.
    field.focus();
    fireEvent.click(screen.getByRole('button', { name: 'full call' }));

    expect(await screen.findByText('home shell')).toBeInTheDocument();
    expect(field).not.toHaveFocus();
    // The call inside the window takes no input while it floats.
    expect(screen.getByText('floating call').closest('[inert]')).not.toBeNull();
    const window = screen.getByRole('button', { name: 'Back to the call' });
    expect(await seriousViolations(document.body)).toEqual([]);

    fireEvent.pointerDown(window, { pointerId: 1, clientX: 300, clientY: 40 });
    // Released 2 across and 1 down from the press, which still counts as a tap and not a drag.
    fireEvent.pointerUp(window, { pointerId: 1, clientX: 302, clientY: 41 });
    expect(await screen.findByRole('button', { name: 'full call' })).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('home shell')).toBeNull());
  });
});
