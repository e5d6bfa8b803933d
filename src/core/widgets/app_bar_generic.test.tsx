/*
 * Renders the page bar and checks its leading slot, the arrow's direction and what a tap on it
 * does. Button names come from aria-label, so the language set for the render decides what the
 * queries look for.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppBarGeneric } from './app_bar_generic';
import { renderWidget } from './test_support';

describe('AppBarGeneric', () => {
  it.each([
    [{}, ['Back']],
    [{ showBack: false }, []],
    [{ showAdd: true, showBack: false }, ['Add']],
    [{ showAdd: true }, ['Add']],
  ])('with %o the leading slot holds %o', async (props, names) => {
    await renderWidget(<AppBarGeneric title="Profile" {...props} />);
    // The whole list is compared, so an add button shown beside a back arrow would fail too.
    expect(screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(names);
    expect(screen.getByRole('heading', { name: 'Profile' })).toBeInTheDocument();
  });

  it.each([
    ['ar', 'ArrowForwardIosIcon', 'رجوع'],
    ['en', 'ArrowBackIosNewIcon', 'Back'],
  ] as const)('points the arrow along the reading direction in %s', async (lang, icon, name) => {
    await renderWidget(<AppBarGeneric />, { lang });
    expect(screen.getByRole('button', { name }).querySelector(`[data-testid="${icon}"]`)).not.toBeNull();
  });

  it('calls onBack when given, and closes the current route otherwise', async () => {
    const onBack = vi.fn();
    const { nav } = await renderWidget(<div>home</div>);
    // The push gives a promise that settles when the route closes, here with undefined because the
    // arrow pops without a result.
    const pushed = nav.push(() => <AppBarGeneric title="Inner" />);
    fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
    await expect(pushed).resolves.toBeUndefined();
    await waitFor(() => expect(nav.routes).toHaveLength(1));

    void nav.push(() => <AppBarGeneric title="Inner" onBack={onBack} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledOnce();
    // With onBack given the bar pops nothing, so home and the pushed page both remain.
    expect(nav.routes).toHaveLength(2);
  });
});
