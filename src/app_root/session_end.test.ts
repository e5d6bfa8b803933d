/*
 * Runs one scenario for three ways a session can end and expects the same empty state after each.
 * Before a case, a fake Firebase and a fake device are put in place and patient A signs in;
 * patientA then builds the holders, gives them values that differ from their first ones, and
 * registers the reset that connects them to the features. The case checks that A's data and
 * listeners are there, ends the session, lets pending work finish and compares holder by holder.
 * Afterwards the registered handlers are undone and the fakes removed, as these are shared between
 * cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppData } from '../core/app/app_data';
import { BlocMainCubit } from '../core/cubit_main/bloc_main_cubit';
import { HomeMainCubit } from '../core/home_shell/home_main_cubit';
import { UnreadNotificationManager } from '../core/notification_service/notification_service';
import { resetSessionState, setSessionReset } from '../core/session';
import { logOut } from '../core/session/log_out';
import { memorySessionStore } from '../core/session/test_support';
import { onSessionExpired } from '../core/utils/session_expiry';
import { AccountCubit } from '../features/account';
import { BannerInfoModel } from '../features/account/data/models/account_models';
import { AccountInitial, AccountLoaded } from '../features/account/presentation/cubit/account_cubit';
import { AppointmentsCubit } from '../features/appointments';
import { ChatListCubit, ChatListInitial, CheckChatSessionLoading, IsSendingCubit } from '../features/chat';
import { ChatOutbox } from '../features/chat/presentation/cubit/chat_outbox';
import { memoryBackends, outboxOver } from '../features/chat/test/chat_world';
import { NotificationCentreDataSource } from '../features/notifications/data/datasources/notification_centre_datasource';
import {
  NotificationCentreCubit,
  NotificationCentreLoaded,
  NotificationCentreLoading,
} from '../features/notifications/presentation/cubit/notification_centre_cubit';
import { MySubscriotionModel, MySubscriptionCubit, MySubscriptionInitial } from '../features/payment';
import { TherapistProfileCubit, TherapistProfileInitial } from '../features/therapist_profile';
import { FakeDevice, resetDevice, setDevice } from '../platform/device';
import { createFakeFirebase, type FakeFirebase } from '../platform/firebase/fake';
import { resetFirebase, setFirebase } from '../platform/firebase/registry';
import { GetIt } from '../platform/locator';
import { endFeatureSessions } from './features';
import { endSession } from './session_end';

// Patient A leaves the device by each way out; patient B must meet nothing of A.

const accountA = { uid: 'patient-a', email: 'a@chat.example', password: 'pass-a' };
let firebase: FakeFirebase;
let device: FakeDevice;
/**
 * Functions that take back what a case registered outside its own locator; emptied after they have
 * run, so none runs again for the next case.
 */
let undo: Array<() => void> = [];

beforeEach(async () => {
  firebase = createFakeFirebase({ accounts: [accountA] });
  setFirebase(firebase);
  device = new FakeDevice();
  setDevice(device);
  // The account's uid is also the key of the notifications path and the owner of the outbox entry
  // written below.
  await firebase.auth.signInWithEmailAndPassword(accountA.email, accountA.password);
});
afterEach(() => {
  for (const u of undo) u();
  undo = [];
  UnreadNotificationManager.stop();
  resetFirebase();
  resetDevice();
});

/**
 * An empty object typed as never fits any parameter. It has no call method, so a holder that tried
 * to use it as a use case would fail.
 */
const none = {} as never;
/**
 * Each call resolves to a result that is not ok, so a profile request made during a case brings no
 * data.
 */
const failing = { call: async () => ({ ok: false }) } as never;

/**
 * Builds the signed-in device of patient A. Each value set here is one that the end of the session
 * must visibly change, so the checks can't pass on a holder that was never touched. The returned
 * objects are the very instances the reset works on.
 */
async function patientA() {
  const locator = new GetIt();
  const store = await memorySessionStore(
    new AppData({ token: 'token-a', displayName: 'A', typeUser: '1', uuidfireStore: accountA.uid }),
    locator,
  );
  // Built over the same store the test reads, so clearing the session through this holder shows in
  // store.token().
  const main = new BlocMainCubit(store);
  // endSession looks this holder up in the locator and skips the clearing when it is not
  // registered.
  locator.registerSingleton(BlocMainCubit, main);
  const home = new HomeMainCubit();
  // Tab 4 is away from the start value: after the session ends, the index must be 1 again.
  home.setcurrentIndexBuyerHome(4);
  home.showPlan({ names: { ar: '', en: 'Monthly' }, deductAt: '2026-02-01' });
  const therapist = new TherapistProfileCubit(failing, failing);
  therapist.currentTab = 1;
  const account = new AccountCubit(none, none);
  account.emit(new AccountLoaded(new BannerInfoModel('A', '', 1)));
  // An institution patient's record: no plan of their own, user type 3.
  const institution = MySubscriotionModel.fromJson({
    status: true,
    extra_data: { patient_info: { user_type: 3 } },
  });
  const subscription = new MySubscriptionCubit({
    call: async () => ({ ok: true, value: institution }),
  } as never);
  // Loads the record into the holder, which takes user type 3 from it; the reset must bring the
  // type back to 1 and drop the model.
  await subscription.fGetMysubscriptionUseCase('JO');
  const chatList = new ChatListCubit(none, none, none, none, none, none, none, none);
  chatList.emit(new CheckChatSessionLoading());
  const sending = new IsSendingCubit({});
  sending.addFailedText('therapist-of-a', 'a text of A that did not go', 'm1');
  const appointments = new AppointmentsCubit(none);
  // Leaves 12 as the appointment to rate, which must be null afterwards.
  appointments.askRating(12);
  // Keyed by class, as the features ask for their holders. The outbox and the notification centre
  // are not in this map; they are registered in the locator instead.
  const holders = new Map<unknown, unknown>([
    [HomeMainCubit, home],
    [TherapistProfileCubit, therapist],
    [AccountCubit, account],
    [MySubscriptionCubit, subscription],
    [ChatListCubit, chatList],
    [IsSendingCubit, sending],
    [AppointmentsCubit, appointments],
  ]);
  // As the root view registers it.
  undo.push(
    setSessionReset(() =>
      endFeatureSessions({
        locator,
        holder: <T>(k: abstract new (...a: never[]) => T) => holders.get(k) as T,
      }),
    ),
  );
  // A handler that does nothing: the 401 case announces the expiry, and no splash is wanted here.
  undo.push(onSessionExpired(() => undefined));
  await firebase.database.ref('notifications', accountA.uid, 'n1').set({ seen: false });
  // Awaited so that the unseen entry n1 is counted before the case goes on; it is the 1 expected
  // on the badge.
  await new UnreadNotificationManager(accountA.uid, 50).getTotalUnreadCount();
  // A text that did not go, kept on disk for its retry.
  const outbox = outboxOver(memoryBackends());
  await outbox.put({
    kind: 'text',
    id: 'm2',
    owner: accountA.uid,
    peerId: 'therapist-of-a',
    text: 'kept text of A',
  });
  locator.registerSingleton(ChatOutbox, outbox);
  // The centre's list, kept app-wide while the patient is signed in.
  const centre = new NotificationCentreCubit(new NotificationCentreDataSource(), async () => 0);
  locator.registerSingleton(NotificationCentreCubit, centre);
  // Starts the centre's own listening on A's notifications, next to that of the unread manager;
  // the case expects two listeners before the end and none after it.
  centre.watch();
  return {
    locator,
    store,
    main,
    home,
    therapist,
    account,
    subscription,
    chatList,
    sending,
    appointments,
    centre,
    outbox,
  };
}

/**
 * The three differ in who calls the reset. endSession does it itself, the plans way calls it
 * explicitly after the clearing, and logOut receives just the main holder, so it can reach the
 * holders in the map only through the reset registered in patientA.
 */
const waysOut = {
  logout: async (a: Awaited<ReturnType<typeof patientA>>) => logOut(a.main, 50),
  '401': async (a: Awaited<ReturnType<typeof patientA>>) => endSession(a.locator),
  'plans logout': async (a: Awaited<ReturnType<typeof patientA>>) => {
    // Not awaited, so the reset runs while the clearing may still be under way.
    void a.main.unAuthenticate();
    resetSessionState();
  },
};

// Each entry gives its key to the title and its function to the case as end.
describe.each(Object.entries(waysOut))('a session ended by %s', (_, end) => {
  it('leaves no holder, listener or store carrying the patient', async () => {
    const a = await patientA();
    expect(device.badge).toBe(1);
    expect(a.centre.state).toBeInstanceOf(NotificationCentreLoaded);
    expect(firebase.database.listenerCount(`/notifications/${accountA.uid}/`)).toBe(2);

    await end(a);
    // Two of the ways start the clearing without waiting for it, so pending work gets its turn
    // before the store and the listeners are checked.
    await firebase.settle();

    expect(a.store.token()).toBeFalsy();
    // Tab 4, 'Monthly' and the deduction date go back to 1, an empty name and null.
    expect([a.home.currentIndexBuyerHome, a.home.planNameEn, a.home.deductAt]).toEqual([1, '', null]);
    expect([a.therapist.currentTab, a.therapist.state]).toEqual([-1, new TherapistProfileInitial()]);
    expect(a.account.state).toBeInstanceOf(AccountInitial);
    expect([a.subscription.state, a.subscription.userType, a.subscription.mySubscriotionModel]).toEqual([
      new MySubscriptionInitial(),
      1,
      undefined,
    ]);
    expect(a.chatList.state).toBeInstanceOf(ChatListInitial);
    expect(a.sending.state.byPeer).toEqual({});
    expect(a.appointments.rateAppointmentId).toBeNull();
    expect(a.centre.state).toBeInstanceOf(NotificationCentreLoading);
    // Polled, because the outbox is emptied asynchronously and the end of the session need not
    // wait for it.
    await vi.waitFor(async () => expect(await a.outbox.of(accountA.uid)).toEqual([]));
    expect(firebase.database.listenerCount(`/notifications/${accountA.uid}/`)).toBe(0);
    expect(device.badge).toBe(0);

    // A new entry for A no longer reaches the signed-out device's badge.
    await firebase.database.ref('notifications', accountA.uid, 'n2').set({ seen: false });
    // Gives a listener left behind the chance to fire; with n1 and n2 both unseen, it would lift
    // the badge above 0.
    await firebase.settle();
    expect(device.badge).toBe(0);
  });
});
