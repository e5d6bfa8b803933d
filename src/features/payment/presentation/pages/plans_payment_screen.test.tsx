/*
 * These tests cover the list of plans in its two roles: as the start screen, with logout and no
 * back arrow, and as the page for changing a plan, with the reverse. Each test gets a fresh
 * locator and a session holder kept in main, which show wraps around the page. Tests that need
 * another session or other routes set them before calling show. Sheets and opened pages are
 * checked through the length of nav.routes as well as by their text.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import type { ReactNode } from 'react';
import { beforeAll, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { runLocalService } from '../../../../../local_service/node';
import { BlocMainCubit } from '../../../../core/cubit_main/bloc_main_cubit';
import { routes } from '../../../../core/routes';
import { setSessionReset } from '../../../../core/session';
import { memorySessionStore } from '../../../../core/session/test_support';
import { ApiBaseHelper } from '../../../../core/utils/api_base_helper';
import { renderWidget } from '../../../../core/widgets/test_support';
import { BlocProvider } from '../../../../platform/bloc';
import { settings } from '../../../../platform/config/settings';
import { sl } from '../../../../platform/locator';
import { installMemoryStorage } from '../../../../platform/storage';
import { initHomeinjection } from '../../../home/home_inj';
import { PlansPaymentScreen } from './plans_payment_screen';

const server = runLocalService();

beforeAll(() => {
  installMemoryStorage();
});
/**
 * Read when show is called, so a test that needs its own session must replace it beforehand.
 */
let main: BlocMainCubit;
// The locator is emptied first, because the registrations below would otherwise meet those of the
// previous test. The API helper is registered before the home set-up, so it is there for whatever
// that resolves.
beforeEach(async () => {
  sl.reset();
  main = new BlocMainCubit(await memorySessionStore());
  sl.registerSingleton(ApiBaseHelper, new ApiBaseHelper({ log: null }));
  initHomeinjection(sl);
});

/** The screen under the root view's session holder. */
const show = (ui: ReactNode) =>
  renderWidget(ui, { wrap: (child) => <BlocProvider value={main}>{child}</BlocProvider> });

describe('plans payment screen', () => {
  it('as the start screen: no back arrow, logout offered, cancelling only closes the sheet', async () => {
    const { nav } = await show(<PlansPaymentScreen showBack={false} showLogout isFirstPurchase />);
    expect(screen.getByText('Available subscriptions')).toBeInTheDocument();
    await screen.findByTestId('payment-plan-1');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    fireEvent.click(screen.getByText('Log out'));
    await screen.findByText('Do you want to log out?');
    // The page itself plus the logout sheet, which is a route of its own. After Cancel the count
    // must drop to 1, with the page still in place.
    expect(nav.routes).toHaveLength(2);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    });
    expect(nav.routes).toHaveLength(1);
  });

  it('confirming the logout clears the session and resets the app-wide holders', async () => {
    // Starts with a token so that clearing it can be seen: a store that was empty from the start
    // would pass the check without any logout.
    const store = await memorySessionStore({ token: 'session-token' });
    main = new BlocMainCubit(store);
    let resets = 0;
    // setSessionReset returns its own undo, which is run when the test ends, so the counter
    // doesn't stay installed for later tests.
    onTestFinished(setSessionReset(() => resets++));
    onTestFinished(routes.override({ 'auth/splash': () => <p>Splash</p> }));
    await show(<PlansPaymentScreen showBack={false} showLogout isFirstPurchase />);
    fireEvent.click(screen.getByText('Log out'));
    // The page and the sheet both have a 'Log out' control. Searching inside the sheet's element
    // makes sure the confirming one is pressed.
    const sheet = (await screen.findByText('Do you want to log out?')).parentElement as HTMLElement;
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: 'Log out' }));
    });
    await waitFor(() => expect(store.token()).toBe(''));
    // One confirmation must reset the app-wide holders exactly once.
    expect(resets).toBe(1);
  });

  it('opened for a change of plan: back arrow, no logout, and a card opens the checkout', async () => {
    // Replaces the checkout page with a bare element that exposes its arguments as attributes, so
    // the test checks what the plan card passes on without loading a checkout.
    const undo = routes.override({
      'payment/payment': ({ planId, title, isFirstPurchase }) => (
        <main data-testid="payment-screen" data-plan-id={planId} data-first={String(isFirstPurchase)}>
          {title}
        </main>
      ),
    });
    onTestFinished(undo);
    const { nav } = await show(<PlansPaymentScreen showBack showLogout={false} isFirstPurchase={false} />);
    await screen.findByTestId('payment-plan-2');
    expect(screen.queryByText('Log out')).toBeNull();
    expect(screen.getAllByTestId('plan-feature').length).toBeGreaterThan(0);
    const startButtons = screen.getAllByRole('button', { name: 'Start now' });
    await act(async () => {
      // Index 1 is the second card, which must open plan 2. Taking the first card would not show
      // that each button carries its own plan.
      fireEvent.click(startButtons[1]!);
    });
    await waitFor(() => expect(nav.routes).toHaveLength(2));
    const checkout = await screen.findByTestId('payment-screen');
    expect(checkout).toHaveAttribute('data-plan-id', '2');
    expect(checkout).toHaveAttribute('data-first', 'false');
    expect(within(checkout).getByText('Monthly plan')).toBeInTheDocument();
  });

  it('keeps logout within reach when the plans cannot be loaded', async () => {
    // Registered before the page is shown, so its first plans request fails. Logout must still
    // work then, or a patient whose start screen this is would be stuck.
    server.use(
      http.get(`${settings.apiBaseUrl}mobile/plans`, () =>
        HttpResponse.json({ message: 'down' }, { status: 500 }),
      ),
    );
    await show(<PlansPaymentScreen showBack={false} showLogout isFirstPurchase />);
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Log out'));
    expect(await screen.findByText('Do you want to log out?')).toBeInTheDocument();
  });
});
