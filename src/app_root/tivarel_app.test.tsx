/*
 * Tests the choice of the start state, then the whole app rendered against the local service,
 * whose coreDb records the push tokens and languages it received. startApp prepares storage,
 * locator and Firebase in that order, renders the root and waits for the first upload; the cases
 * then look at requests, headers, holders or the navigator. Locator, language, navigator and the
 * REST helper are shared by the whole module, so each start resets the locator, and the hooks
 * around the cases reset the navigator and language.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { coreDb } from '../../local_service/core_db';
import { demoPatient } from '../../local_service/db';
import { runLocalService } from '../../local_service/node';
import { AppData, type AppDataFields } from '../core/app/app_data';
import { Preferences } from '../core/app/app_preferences_storage';
import { BlocMainCubit } from '../core/cubit_main/bloc_main_cubit';
import { HomeMainCubit } from '../core/home_shell/home_main_cubit';
import { SessionStore } from '../core/session';
import { helper } from '../core/utils/api_base_helper';
import { notifySessionExpired } from '../core/utils/session_expiry';
import { CountryCubit } from '../features/auth/presentation/cubit/country_cubit';
import { ChatListInitial, ChatSendService, CheckChatSessionLoading } from '../features/chat';
import { TherapistProfileCubit } from '../features/therapist_profile';
import { init } from '../injection_container';
import { createFakeFirebase } from '../platform/firebase/fake';
import { resetFirebase, setFirebase } from '../platform/firebase/registry';
import { changeLanguage } from '../platform/i18n';
import { sl } from '../platform/locator';
import { rootNavigator } from '../platform/navigation';
import { MemoryKeyValueStore, MemorySecureStore, setStorageBackends } from '../platform/storage';
import { endSession } from './session_end';
import { AppState, registerSessionExpiry, startStateOf, TivarelApp } from './tivarel_app';
// Loaded with this file, so init() does not fetch the features' code inside a test's time-out.
import './app_features';

runLocalService();
// The saved locale goes to memory too.
setStorageBackends({ keyValue: new MemoryKeyValueStore(), secure: new MemorySecureStore() });

describe('startStateOf', () => {
  // The token is decided first: absent or empty means unauthenticated, even with both flags true.
  // With a token, an unfinished questionnaire comes before a missing payment, so a false
  // questionnaire flag gives notCompletedQuestionair and payment matters only once that flag is
  // true.
  it.each<{ record: AppDataFields | null; state: AppState }>([
    { record: null, state: AppState.unauthenticated },
    {
      record: { token: '', isCompletedQuestionnaire: true, isPayment: true },
      state: AppState.unauthenticated,
    },
    { record: { isCompletedQuestionnaire: true, isPayment: true }, state: AppState.unauthenticated },
    {
      record: { token: 't', isCompletedQuestionnaire: false, isPayment: true },
      state: AppState.notCompletedQuestionair,
    },
    { record: { token: 't', isCompletedQuestionnaire: true, isPayment: false }, state: AppState.notPayment },
    {
      record: { token: 't', isCompletedQuestionnaire: true, isPayment: true },
      state: AppState.authenticated,
    },
  ])('$record -> $state', ({ record, state }) => {
    // The record passes through toJson and fromJson, so the state is derived from its serialised
    // form and not from the object just built. A null record is handed on as null.
    expect(startStateOf(record ? AppData.fromJson(new AppData(record).toJson()) : null)).toBe(state);
  });
});

/**
 * Starts the app on a stored record, or on empty storage for null, and returns once the push token
 * has arrived. The order counts: the record is written before init, so the session is there when
 * the app reads it, and the changes to the locator come before the render that uses them.
 */
async function startApp(record: AppDataFields | null) {
  // New memory stores for each start, so no record of an earlier case is read back.
  const backends = { keyValue: new MemoryKeyValueStore(), secure: new MemorySecureStore() };
  setStorageBackends(backends);
  const preferences = await Preferences.getInstance(backends);
  if (record) await preferences.setAppDataHive(new AppData(record));
  // Drops the registrations of the previous start before init makes new ones.
  sl.reset();
  await init({ preferences });
  const firebase = createFakeFirebase();
  firebase.messaging.token = 'push-token-1';
  setFirebase(firebase);
  // Spies on the prototype, since the instance does not exist yet. The real method still runs; the
  // spy just counts the calls.
  const loadCountries = vi.spyOn(CountryCubit.prototype, 'fGetAllCountery');
  const holders: BlocMainCubit[] = [];
  // Registered after init and before the render, so the root view gets its holder from here. A
  // factory makes a new holder for each request, and the list keeps them in order of creation.
  sl.registerFactory(BlocMainCubit, () => {
    const holder = new BlocMainCubit(sl.get(SessionStore));
    holders.push(holder);
    return holder;
  });
  render(<TivarelApp />);
  // The start page uploads the push token in every case; the other requests leave with it.
  await waitFor(() => expect(coreDb.pushTokens).not.toHaveLength(0));
  // The first holder made during the render is the one the root view works with; the logout case
  // needs exactly this instance.
  return { loadCountries, preferences, rootHolder: holders[0]! };
}

// The stack outlives a rendered app, so screens pushed by one case would still be there in the
// next.
beforeEach(() => {
  rootNavigator.reset();
});
// The tree is unmounted first, before the Firebase it uses is taken away. The language goes back
// to 'ar' because some cases switch it to 'en' and others expect 'ar' at the start.
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  resetFirebase();
  await changeLanguage('ar');
});

describe('the start page', () => {
  it('loads the countries and uploads the push token, but sends no language without a session', async () => {
    const { loadCountries } = await startApp(null);
    expect(loadCountries).toHaveBeenCalledTimes(1);
    expect(coreDb.pushTokens).toEqual([{ token: 'push-token-1', platform: 'android', signedIn: false }]);
    expect(coreDb.languages).toEqual([]);
  });

  // The last column is the spy's list of calls: [] means that the profile was not requested, [[0]]
  // that it was requested once with sub-tab 0. The request depends on the stored token, and the
  // sub-tab comes from the home holder's currentTherapistTab.
  it.each([
    ['no session', null, []],
    [
      'a stored session',
      { token: demoPatient.token, isCompletedQuestionnaire: true, isPayment: true },
      [[0]],
    ],
  ])('with %s the root therapist holder loads for the shell sub-tab: %j', async (_, record, calls) => {
    // Set before the start, as the request is sent while the holders are being made.
    const load = vi.spyOn(TherapistProfileCubit.prototype, 'getTherapistProfile');
    await startApp(record);
    expect(load.mock.calls).toEqual(calls);
    // With a session the language goes too; waited for, so it does not land in the next test.
    await waitFor(() => expect(coreDb.languages).toEqual(record ? ['ar'] : []));
  });

  it('sends the current language when a session token is stored', async () => {
    // Switched before the start, so the request made at start-up must carry 'en' and not the usual
    // 'ar'.
    await changeLanguage('en');
    await startApp({ token: demoPatient.token, isCompletedQuestionnaire: true, isPayment: true });
    await waitFor(() => expect(coreDb.languages).toEqual(['en']));
    // The push token goes once Firebase is there: its own request, in its own time. (An upload of the
    // case before, still on its way when it ended, may land here too: all are signed in.)
    await waitFor(() =>
      expect(coreDb.pushTokens.at(-1)).toEqual({
        token: 'push-token-1',
        platform: 'android',
        signedIn: true,
      }),
    );
    // Checks the earlier uploads too, not just the last one.
    expect(coreDb.pushTokens.every((t) => t.signedIn)).toBe(true);
  });

  it('keeps the "language" header in step with the language, logout included', async () => {
    const { rootHolder, preferences } = await startApp({
      token: demoPatient.token,
      isCompletedQuestionnaire: true,
      isPayment: true,
    });
    expect(helper.headers.language).toBe('ar');
    await act(() => changeLanguage('en'));
    expect(helper.headers.language).toBe('en');
    // Logout clears the record through the root view's own holder, which rebuilds the root.
    await act(() => rootHolder.unAuthenticate());
    // Logging out keeps a record but empties its token, and startStateOf reads an empty token as
    // unauthenticated.
    expect(preferences.loadAppData()?.token).toBe('');
    // The rebuilt root must not put the header back to an earlier language.
    expect(helper.headers.language).toBe('en');
    // Changed once more to show that the client still follows the language after the logout, and
    // did not just keep its last value.
    await act(() => changeLanguage('ar'));
    expect(helper.headers.language).toBe('ar');
  });

  it("a 401 puts the root view's app-wide holders back to their first state", async () => {
    await startApp({ token: demoPatient.token, isCompletedQuestionnaire: true, isPayment: true });
    const home = sl.get(HomeMainCubit);
    home.setcurrentIndexBuyerHome(4);
    home.showPlan({ names: { ar: '', en: 'Monthly' }, deductAt: null });
    // Taken from the send service because the root's holders use that same instance; a
    // ChatListCubit from elsewhere might not be the one that is reset.
    const chatList = sl.get(ChatSendService).chatCubit;
    chatList.emit(new CheckChatSessionLoading());
    // Called without a locator, so it works on the shared sl that startApp filled. act lets React
    // handle the updates that the resets cause.
    await act(async () => endSession());
    expect([home.currentIndexBuyerHome, home.planNameEn]).toEqual([1, '']);
    expect(chatList.state).toBeInstanceOf(ChatListInitial);
  });

  it('restarts at the blocked splash, alone on the stack, when the session expires', async () => {
    await startApp({ token: demoPatient.token, isCompletedQuestionnaire: true, isPayment: true });
    // Puts a second screen on the stack, so a length of 1 afterwards proves that the covered
    // screens were removed. The promise of push is not needed here.
    void rootNavigator.push(() => 'a covered screen');
    const unregister = registerSessionExpiry();
    try {
      notifySessionExpired();
      expect(rootNavigator.routes).toHaveLength(1);
      // build gives the React element without rendering it, which is enough to read the splash's
      // props.
      const shown = rootNavigator.routes[0]!.build() as { props: { isBlocked?: boolean } };
      expect(shown.props.isBlocked).toBe(true);
    } finally {
      // In finally, so the handler is removed even when an expectation fails and can't act on a
      // later case.
      unregister();
    }
  });
});
