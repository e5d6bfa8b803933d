/*
 * Tests the rendered account screen against the local service, with an in-memory session, a fake
 * device and the shared service locator. `show` rebuilds the locator, renders the screen and
 * returns once the banner name is visible, so tests start from a loaded page. The cases cover
 * which rows each user type sees, how many requests the screen sends, and the sheets and pages
 * opened from it. Counters from `requestsTo` must be created before the action they measure.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { appointmentPatients } from '../../../../../local_service/appointments_patients';
import { contentLibraryDb } from '../../../../../local_service/content_library_db';
import { coreDb } from '../../../../../local_service/core_db';
import { demoPatient } from '../../../../../local_service/db';
import { runLocalService } from '../../../../../local_service/node';
import { AppRepository } from '../../../../core/app/app_repository';
import { BlocMainCubit } from '../../../../core/cubit_main/bloc_main_cubit';
import { routes } from '../../../../core/routes';
import { SessionStore } from '../../../../core/session';
import { memorySessionStore } from '../../../../core/session/test_support';
import { ApiBaseHelper } from '../../../../core/utils/api_base_helper';
import { renderWidget, seriousViolations } from '../../../../core/widgets/test_support';
import { BlocProvider } from '../../../../platform/bloc';
import { FakeDevice, resetDevice, setDevice } from '../../../../platform/device';
import { currentLanguage, tr } from '../../../../platform/i18n';
import { sl } from '../../../../platform/locator';
import { NavigatorHost, rootNavigator, useNavigator } from '../../../../platform/navigation';
import { ContentLibraryCubit, ContentLibraryLoaded } from '../../../content_library';
import { intitContentLibraryInjection } from '../../../content_library/content_library_inj';
import { GetMaterialListUsecase } from '../../../content_library/domain/usecases/get_material_list_usecase';
import { openSupportChat } from '../../../home';
import { initAccountjection } from '../../account_inj';
import { showContactSheet } from '../show_contact_sheet';
import AccountScreen from './account_screen';

const server = runLocalService();
/** The library holders the screen made, in order. */
let libraries: ContentLibraryCubit[] = [];

/** The requests the screen sends to `path`, counted from now on. */
function requestsTo(path: string): { count: number } {
  const seen = { count: 0 };
  server.events.on('request:start', ({ request }) => {
    // Matched on the end of the path, so the base URL does not matter and a query string is
    // ignored.
    if (new URL(request.url).pathname.endsWith(path)) seen.count++;
  });
  return seen;
}

/**
 * Registers the dependencies in the order they need each other: session first, then the repository
 * and API helper, then the two features. The caller supplies at least a token and a user type.
 */
async function show(
  record: { token: string; typeUser: string; displayName?: string; sharedMediaCount?: number },
  lang: 'ar' | 'en' = 'en',
) {
  sl.reset();
  // The record is spread last, so a name passed by the test replaces the default one.
  await memorySessionStore({ displayName: 'Lina Haddad', ...record });
  sl.registerSingleton(AppRepository, new AppRepository(sl.get(SessionStore)));
  sl.registerSingleton(ApiBaseHelper, new ApiBaseHelper({ log: null }));
  initAccountjection(sl);
  intitContentLibraryInjection(sl);
  libraries = [];
  // Bound to the locator so it keeps its `this` when the factory below calls it as a plain
  // function.
  const made = sl.get.bind(sl);
  // Registered after the feature's own setup, so the screen receives the cubits recorded here and
  // a test can read their state.
  sl.registerFactory(ContentLibraryCubit, () => {
    const c = new ContentLibraryCubit(made(GetMaterialListUsecase));
    libraries.push(c);
    return c;
  });
  const main = new BlocMainCubit(sl.get(SessionStore));
  sl.registerSingleton(BlocMainCubit, main);
  const view = await renderWidget(<AccountScreen />, {
    lang,
    // The navigator host sits beside the screen under the same provider, so pages and sheets
    // pushed on the root navigator are rendered too.
    wrap: (c) => (
      <BlocProvider value={main}>
        {c}
        <NavigatorHost navigator={rootNavigator} initial={() => null} />
      </BlocProvider>
    ),
  });
  // Waits for the default name, so a test that passes another displayName would time out here.
  await screen.findByText('Lina Haddad');
  return view;
}

/**
 * Button texts in document order; buttons without text, such as icon buttons, are dropped.
 */
const rows = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.textContent ?? '')
    .filter((t) => t !== '');

let device: FakeDevice;
// The returned function is the cleanup vitest runs after each test. The root navigator is shared
// between tests, so what one leaves open has to be popped.
beforeEach(() => {
  device = new FakeDevice();
  setDevice(device);
  return () => {
    resetDevice();
    while (rootNavigator.canPop()) rootNavigator.pop();
  };
});

describe('AccountScreen', () => {
  // Columns are the user type, whether the balance row shows and whether the subscription row
  // shows. Type 3 is the one with both.
  it.each([
    ['1', false, true],
    ['3', true, true],
    ['2', true, false],
  ])('user type %s: balance row %s, subscription %s', async (type, balance, subscription) => {
    // Each type needs the token of a matching patient, since the service answers the balance by
    // token.
    const token =
      type === '1'
        ? demoPatient.token
        : type === '3'
          ? appointmentPatients.institution.token
          : appointmentPatients.free.token;
    await show({ token, typeUser: type });
    expect(screen.queryByText('Current balance') !== null).toBe(balance);
    expect(rows().some((t) => t.startsWith('My subscription'))).toBe(subscription);
    // Saved cards are for individual patients only.
    expect(rows().some((t) => t.startsWith('Payment methods'))).toBe(type === '1');
    if (balance) {
      // The row appears before its figure has loaded, so the text is waited for: 5 for type 3 and
      // 2 for type 2.
      await waitFor(() =>
        expect(screen.getByTestId('session-balance').textContent).toBe(type === '3' ? '5' : '2'),
      );
    }
    // Log out stays the last button whichever rows the type leaves out.
    expect(rows().at(-1)).toBe('Log out');
  });

  it.each([
    ['1', demoPatient.token, 0],
    ['3', appointmentPatients.institution.token, 1],
  ] as const)('user type %s sends %i balance requests', async (type, token, expected) => {
    // Counting starts before the render, so requests sent on mount are included.
    const balance = requestsTo('patient/session-balance');
    await show({ token, typeUser: type, sharedMediaCount: 1 });
    // The banner has loaded and the menu is complete (the library row stands on the stored count).
    await screen.findByRole('button', { name: /Content library/ });
    // The figure on screen proves the request has finished. With none expected there is nothing to
    // wait for, and the complete menu has to serve as the end point.
    if (expected > 0)
      await waitFor(() => expect(screen.getByTestId('session-balance').textContent).toBe('5'));
    expect(balance.count).toBe(expected);
    // Drops the counter's listener, which would otherwise keep running on the shared server during
    // later tests.
    server.events.removeAllListeners();
  });

  // Columns are the stored count, whether the library has items, whether the tile shows, and how
  // many loads happen before a tap. A stored count above zero is enough to show the tile without a
  // request.
  it.each([
    ['a stored count of 2: shown at once, no load until tapped', 2, true, true, 0],
    ['no count and a library with items: shown once loaded, count 1 kept', 0, true, true, 1],
    ['no count and an empty library: hidden, count still 0', 0, false, false, 1],
  ])('content library tile, %s', async (_, count, shared, shown, loadsBefore) => {
    contentLibraryDb.shared = shared;
    const loads = requestsTo('patient/content-library/media');
    await show({ token: demoPatient.token, typeUser: '1', sharedMediaCount: count });
    await waitFor(() => expect(loads.count).toBe(loadsBefore));
    const tile = () => screen.queryByRole('button', { name: /Content library/ });
    // With no stored count the screen loads the library and stores the result: 1 when there are
    // items, 0 when it is empty.
    if (loadsBefore > 0)
      await waitFor(() => expect(sl.get(SessionStore).read()?.sharedMediaCount).toBe(shown ? 1 : 0));
    if (!shown) {
      // The row's library has loaded (its state is final) before absence is checked.
      await waitFor(() => expect(libraries[0]?.state).toBeInstanceOf(ContentLibraryLoaded));
      expect(tile()).toBeNull();
      expect(sl.get(SessionStore).read()?.sharedMediaCount).toBe(0);
      return;
    }
    expect(await screen.findByRole('button', { name: /Content library/ })).toBeInTheDocument();
    // A stored 2 stays 2, while a stored 0 has become the loaded 1.
    expect(sl.get(SessionStore).read()?.sharedMediaCount).toBe(count || 1);
    // A second counter starting at zero, so the load caused by the tap is told apart from an
    // earlier one.
    const pushed = requestsTo('patient/content-library/media');
    fireEvent.click(tile()!);
    await waitFor(() => expect(pushed.count).toBe(1));
    server.events.removeAllListeners();
  });

  it('switches the language from the sheet, tells the service and closes the sheet', async () => {
    // The service's list is shared between tests, so only entries added after this point are
    // compared.
    const before = coreDb.languages.length;
    await show({ token: demoPatient.token, typeUser: '1' }, 'ar');
    fireEvent.click(screen.getByRole('button', { name: /اللغة/ }));
    const english = await screen.findByRole('button', { name: 'English' });
    // The sheet marks the language in use as pressed, here Arabic, before the switch.
    expect(screen.getByRole('button', { name: 'العربية' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(english);
    await waitFor(() => expect(currentLanguage()).toBe('en'), { timeout: 5000 });
    // The service is told in the background, so its entry may arrive after the interface has
    // changed and is waited for separately.
    await waitFor(() => expect(coreDb.languages.slice(before)).toEqual(['en']), { timeout: 5000 });
    await waitFor(() => expect(screen.queryByRole('button', { name: 'English' })).toBeNull(), {
      timeout: 5000,
    });
  });

  it('opens the contact sheet when WhatsApp cannot be opened; "not now" closes it', async () => {
    const view = await show({ token: demoPatient.token, typeUser: '1' });
    // Makes the device refuse to open the chat app, which is the case that leads to the contact
    // sheet.
    device.canOpen = () => false;
    // Called directly instead of through a button, so act is needed for React to apply the updates
    // it causes.
    await act(() => openSupportChat(showContactSheet));
    const sheet = await screen.findByText("Don't have WhatsApp?");
    expect(await seriousViolations(view.container)).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Not now' }));
    await waitFor(() => expect(sheet.isConnected).toBe(false));
    // Declining the sheet must not open anything in its place.
    expect(device.openedUrls).toEqual([]);
  });

  it('"cancel" on the logout sheet changes nothing', async () => {
    await show({ token: demoPatient.token, typeUser: '1' });
    fireEvent.click(screen.getByRole('button', { name: 'Log out' }));
    const sheet = await screen.findByText('Do you want to log out?');
    // Searched inside the sheet's own parent, so a cancel button elsewhere on the page cannot be
    // hit by mistake.
    fireEvent.click(within(sheet.parentElement as HTMLElement).getByRole('button', { name: /cancel/i }));
    await waitFor(() => expect(sheet.isConnected).toBe(false));
    // The token is still stored, so the session was not touched.
    expect(sl.get(SessionStore).token()).toBe(demoPatient.token);
  });

  it('reloads the banner when the profile page closes, so a changed name shows at once', async () => {
    // Replaces the profile route with a button that renames the patient and closes the page; the
    // returned function restores the route.
    const undo = routes.override({
      'profile/profile': () => {
        const nav = useNavigator();
        return (
          <button
            type="button"
            onClick={() =>
              void sl
                .get(SessionStore)
                .update({ displayName: 'Lina Nasser' })
                .then(() => nav.pop())
            }
          >
            Profile stand-in
          </button>
        );
      },
    });
    try {
      await show({ token: demoPatient.token, typeUser: '1' });
      fireEvent.click(screen.getByRole('button', { name: /Lina Haddad/ }));
      fireEvent.click(await screen.findByRole('button', { name: 'Profile stand-in' }));
      expect(await screen.findByText('Lina Nasser')).toBeInTheDocument();
    } finally {
      // Runs even when an expectation fails, as the route table is shared with other tests.
      undo();
    }
  });

  // Does its own setup because `show` always stores a record and waits for a name that cannot
  // appear here.
  it('without a stored record: a translated failure with a retry, and no menu', async () => {
    sl.reset();
    await memorySessionStore();
    sl.registerSingleton(AppRepository, new AppRepository(sl.get(SessionStore)));
    sl.registerSingleton(ApiBaseHelper, new ApiBaseHelper({ log: null }));
    initAccountjection(sl);
    intitContentLibraryInjection(sl);
    const main = new BlocMainCubit(sl.get(SessionStore));
    await renderWidget(<AccountScreen />, { wrap: (c) => <BlocProvider value={main}>{c}</BlocProvider> });
    expect(await screen.findByRole('alert')).toHaveTextContent(tr('error_please_try_again'));
    // Compared with the translated text above, this rules out a bare untranslated label.
    expect(screen.queryByText('Error')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Log out' })).toBeNull();
    // A retry that finds a record shows the account.
    await sl
      .get(SessionStore)
      .update({ token: demoPatient.token, typeUser: '1', displayName: 'Lina Haddad' });
    // The record is stored before the tap, so the same screen recovers through its retry without
    // being rendered again.
    fireEvent.click(screen.getByRole('button', { name: tr('retryLoad') }));
    expect(await screen.findByText('Lina Haddad')).toBeInTheDocument();
  });
});
