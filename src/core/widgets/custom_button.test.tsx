/*
 * Checks the app's two buttons: CustomButton's taps, loading state and colours, and
 * GenericButton's child and tap. Colours are tested both on the plain result of buttonLook and on
 * the computed style of a rendered button.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { buttonLook, CustomButton } from './custom_button';
import { GenericButton } from './generic_button';
import { renderWidget } from './test_support';

describe('CustomButton', () => {
  // Only isDisabled decides the count. A loading button that is not disabled still calls back
  // once, so a caller that wants to stop repeated taps must disable it as well.
  it.each([
    [false, false, 1],
    [false, true, 1],
    [true, false, 0],
    [true, true, 0],
  ])('disabled %s, loading %s: a tap calls back %i time(s)', async (isDisabled, isLoading, calls) => {
    const onPressed = vi.fn();
    await renderWidget(
      <CustomButton text="Send" isDisabled={isDisabled} isLoading={isLoading} onPressed={onPressed} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(onPressed).toHaveBeenCalledTimes(calls);
  });

  it('replaces the label by the loading ring but keeps its name', async () => {
    await renderWidget(<CustomButton text="Send" isLoading onPressed={() => {}} />);
    const button = screen.getByRole('button', { name: 'Send' });
    expect(button).toHaveAttribute('aria-busy', 'true');
    // The visible text is gone while loading, so the name the query found comes from aria-label.
    expect(button).not.toHaveTextContent('Send');
  });

  it.each([false, true])('draws an unknown kind like "default" (dark %s)', (dark) => {
    expect(buttonLook('primary', dark)).toEqual(buttonLook('default', dark));
  });

  // The expected values are the decimal form of the hex colours: 0x38393d gives 56, 57, 61 for the
  // outline kind in dark mode.
  it.each([
    ['default', false, 'rgb(21, 79, 156)'],
    ['outline', true, 'rgb(56, 57, 61)'],
    ['dark', false, 'rgb(27, 27, 27)'],
  ])('fills the %s kind from the brightness (dark %s)', async (type, dark, background) => {
    await renderWidget(<CustomButton text="Go" type={type} onPressed={() => {}} />, { dark });
    expect(getComputedStyle(screen.getByRole('button', { name: 'Go' })).backgroundColor).toBe(background);
  });
});

describe('GenericButton', () => {
  it('shows its child and calls back on a tap', async () => {
    const onPressed = vi.fn();
    await renderWidget(
      <GenericButton
        borderRadius={8}
        height={40}
        color="#154F9C"
        borderColor="#FFFFFF"
        onPressed={onPressed}
        child="Book"
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Book' }));
    expect(onPressed).toHaveBeenCalledOnce();
  });
});
