/*
 * Tests the public landing page against a local service, with the real home injections and REST
 * client in the locator. A test may replace a reply of the service first, then opens the page and
 * reads the drawn sections, the navigator or the service's request log. Covered are the order of
 * the sections, an empty list, guest and signed-in use, the language switch and the menu's privacy
 * entry.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import type { ReactNode } from 'react';
import { beforeAll, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { envelope } from '../../../../../local_service/envelope';
import { homeDb } from '../../../../../local_service/home_db';
import { runLocalService } from '../../../../../local_service/node';
import { followLanguage } from '../../../../app_root/follow_language';
import { BlocMainCubit } from '../../../../core/cubit_main/bloc_main_cubit';
import { HomeMainCubit } from '../../../../core/home_shell/home_main_cubit';
import { SessionStore } from '../../../../core/session';
import { memorySessionStore } from '../../../../core/session/test_support';
import { ApiBaseHelper } from '../../../../core/utils/api_base_helper';
import { renderWidget } from '../../../../core/widgets/test_support';
import { BlocProvider } from '../../../../platform/bloc';
import { settings } from '../../../../platform/config/settings';
import { currentLanguage, showLanguage } from '../../../../platform/i18n';
import { sl } from '../../../../platform/locator';
import { rootNavigator } from '../../../../platform/navigation';
import { installMemoryStorage } from '../../../../platform/storage';
import { initHomeinjection } from '../../home_inj';
import { HomeTapsCubit } from '../cubit/home_taps_cubit';
import { HomePage } from './home_page';

const server = runLocalService();
let api: ApiBaseHelper;
let taps: HomeTapsCubit;
let main: BlocMainCubit;

beforeAll(() => {
  installMemoryStorage();
});

// The order matters: the locator is emptied first, the REST client is registered before the home
// injections, and the holders are fetched once those are in place.
beforeEach(async () => {
  sl.reset();
  await memorySessionStore();
  api = new ApiBaseHelper({ log: null });
  api.updateLocalInHeaders('en');
  sl.registerSingleton(ApiBaseHelper, api);
  initHomeinjection(sl);
  taps = sl.get(HomeTapsCubit);
  main = new BlocMainCubit(sl.get(SessionStore));
  // As in the app: the REST client's "language" header follows the language.
  onTestFinished(followLanguage(api));
});

/**
 * Hands the page the same cubits that the locator holds, so a test can check through sl.get what
 * the page changed.
 */
const provide = (child: ReactNode) => (
  <BlocProvider value={main}>
    <BlocProvider value={sl.get(HomeMainCubit)}>
      <BlocProvider value={taps as never} type={HomeTapsCubit as never}>
        {child}
      </BlocProvider>
    </BlocProvider>
  </BlocProvider>
);

/**
 * Replaces the homepage reply with the given list. It has to be called before the page opens,
 * because the page loads as soon as it mounts.
 */
function sections(list: unknown[]) {
  server.use(http.get(`${settings.apiBaseUrl}homepage`, () => HttpResponse.json(envelope({ data: list }))));
}

/**
 * Opens the page for a guest unless told otherwise.
 */
const open = (isInsideApp = false) => renderWidget(<HomePage isInsideApp={isInsideApp} />, { wrap: provide });

describe('landing page', () => {
  it('lays out the hero, then the sections in the order received, skipping unknown names', async () => {
    sections([
      { name: 'plans' },
      { name: 'FAQ', title: 'upper', items: [] },
      { name: 'faq', title: 'Questions', items: [{ title: 'Q1', content: '<p>A1</p>' }] },
      { name: 'later-kind', title: 'x' },
    ]);
    await open();
    await screen.findByText('Questions');
    const order = [...document.querySelectorAll('[data-section]')].map((e) => e.getAttribute('data-section'));
    // An unknown name still gets its wrapper element, so all four names appear here in the order
    // sent.
    expect(order).toEqual(['plans', 'FAQ', 'faq', 'later-kind']);
    const shown = (name: string) => document.querySelector(`[data-section="${name}"]`)?.childElementCount;
    // The wrappers of unknown names are empty. 'FAQ' counts as unknown because names are matched
    // with their exact case.
    expect([shown('FAQ'), shown('later-kind')]).toEqual([0, 0]);
    expect(screen.getByTestId('therapy-card-1')).toBeInTheDocument();
    expect(await screen.findAllByTestId('comparison-row')).toHaveLength(5);
    // Separators stand only between rows, so five rows have four.
    expect(screen.getAllByTestId('comparison-separator')).toHaveLength(4);
    expect(await screen.findByTestId('plan-card-1')).toBeInTheDocument();
    expect(screen.getAllByTestId('start-now').length).toBeGreaterThan(0);
  });

  it('shows an empty page, not a spinner, for a loaded empty list', async () => {
    sections([]);
    await open();
    // With no sections sent, this card can only come from the fixed hero.
    await screen.findByTestId('therapy-card-2');
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('stores the therapy type of a guest and opens the login', async () => {
    const pushed: string[] = [];
    // Records the name of the top route at each change, so the login is noticed even if another
    // route follows it.
    const stop = rootNavigator.subscribe(() => pushed.push(rootNavigator.top?.name ?? ''));
    await open();
    fireEvent.click(await screen.findByTestId('therapy-card-2'));
    stop();
    // The type is kept as a string, not as a number.
    expect(sl.get(HomeMainCubit).therapyType).toBe('2');
    expect(pushed).toContain('login');
  });

  it('shows no start buttons to a signed-in patient', async () => {
    await open(true);
    // Waiting for a plan card first gives the absence of the buttons a meaning: the plans are
    // drawn by then.
    await screen.findByTestId('plan-card-1');
    expect(screen.queryAllByTestId('start-now')).toHaveLength(0);
  });

  it('switches the language from the menu and reloads the pages in it', async () => {
    await showLanguage('en');
    await open();
    await screen.findByTestId('therapy-card-1');
    // The first loads all reached the service: what follows the switch is the reload alone.
    await waitFor(() => expect(homeDb.requests.some((r) => r.path.endsWith('/mobile/plans'))).toBe(true));
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    const menu = screen.getByTestId('landing-menu');
    // Emptied just before the switch, so the checks below see only requests sent after it.
    homeDb.requests = [];
    await act(async () => {
      fireEvent.click(within(menu).getByText('العربية'));
    });
    await waitFor(() => expect(homeDb.requests.some((r) => r.path.endsWith('/homepage'))).toBe(true));
    expect(currentLanguage()).toBe('ar');
    expect(api.headers.language).toBe('ar');
    // A single request still sent in the old language would fail this, so the header must change
    // before the reload starts.
    expect(homeDb.requests.every((r) => r.language === 'ar')).toBe(true);
    // The language is shared by the tests of this run, so it is put back.
    await showLanguage('en');
  });

  it('does nothing for the privacy entry before the policy has loaded', async () => {
    // The reply never arrives, which holds the policy in its loading state for the whole test.
    server.use(http.get(`${settings.apiBaseUrl}privacy-policy`, () => new Promise<never>(() => {})));
    const { nav } = await open();
    await screen.findByTestId('therapy-card-1');
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.click(within(screen.getByTestId('landing-menu')).getByText('Privacy policy'));
    expect(nav.routes).toHaveLength(1);
    // The menu stays open too: the tap neither pushes a page nor closes it.
    expect(screen.getByTestId('landing-menu')).toHaveAttribute('aria-hidden', 'false');
  });
});
