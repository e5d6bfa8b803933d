/*
 * Renders the notification centre page against an in-memory Firebase and checks both what the
 * patient sees and what ends up in the database. Entries are seeded under the signed-in account's
 * node, the page gets a real cubit and data source, and a fake navigator records where taps lead.
 * Marks and navigation happen asynchronously, so their results are awaited by polling.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UnreadNotificationManager } from '../../../../core/notification_service/notification_service';
import type { PushNavigator } from '../../../../core/notification_service/push_router';
import { memorySessionStore } from '../../../../core/session/test_support';
import { renderWidget } from '../../../../core/widgets/test_support';
import { BlocProvider } from '../../../../platform/bloc';
import { createFakeFirebase, type FakeFirebase } from '../../../../platform/firebase/fake';
import { resetFirebase, setFirebase } from '../../../../platform/firebase/registry';
import { NotificationCentreDataSource } from '../../data/datasources/notification_centre_datasource';
import { NotificationCentreCubit } from '../cubit/notification_centre_cubit';
import NotificationsPage from './notifications_page';

/**
 * The uid matches the `notifications/p` path that the tests seed and read back.
 */
const account = { uid: 'p', email: 'p@chat.test', password: 'pw' };
/**
 * Fixed, so the seeded dates fall into the same day groups whenever the tests run.
 */
const now = () => new Date(2026, 5, 10, 12, 0);
let fb: FakeFirebase;
let opened: [string, string, unknown][];
/**
 * Notes the method, route name and first argument of each navigation without going anywhere;
 * `void` drops the number that `push` on the array returns.
 */
const nav: PushNavigator = {
  push: (name, ...args) => void opened.push(['push', name, args[0]]),
  pushToFirst: (name, ...args) => void opened.push(['pushToFirst', name, args[0]]),
};

beforeEach(async () => {
  // A new fake for each test, so entries and faults set by one test do not reach the next. It is
  // put in the registry before the page is drawn, and the sign-in is awaited because the cubit
  // asks for the uid as soon as it starts watching.
  fb = createFakeFirebase({ accounts: [account] });
  setFirebase(fb);
  await fb.auth.signInWithEmailAndPassword(account.email, account.password);
  await memorySessionStore({ token: 't' });
  opened = [];
});

afterEach(() => {
  // Puts back the real unread count after the test that makes it fail.
  vi.restoreAllMocks();
  UnreadNotificationManager.stop();
  resetFirebase();
});

/**
 * Wired as in the feature's locator setup, but new for each test, so no list or listener is
 * carried over.
 */
const centre = () =>
  new NotificationCentreCubit(new NotificationCentreDataSource(), (uid) =>
    new UnreadNotificationManager(uid).getTotalUnreadCount(),
  );

const openCentre = () =>
  renderWidget(<NotificationsPage now={now} nav={nav} />, {
    wrap: (c) => <BlocProvider value={centre()}>{c}</BlocProvider>,
  });

/**
 * Reads the stored entry straight from the database, so a mark is checked where it is written and
 * not by how the page looks.
 */
const entry = (key: string) =>
  fb.database
    .ref('notifications', 'p', key)
    .get()
    .then((s) => s.val());

describe('the notification centre', () => {
  // 1 June is nine days before the fixed date, so the only group is "previousDays" and its header
  // has to carry the button.
  it('puts "readAll" in the "previousDays" header, and a payment entry still routes after it', async () => {
    fb.project.databaseServer.seed('notifications/p', {
      pay: {
        id: 'other-id',
        title: 'Renew',
        seen: false,
        date: '2026-06-01T10:00:00',
        screen_name: 'PaymentScreen',
        plan_id: '5',
        plan_name: JSON.stringify({ ar: 'أ', en: 'A' }),
      },
    });
    await openCentre();
    const header = await screen.findByRole('heading', { name: 'Previous days' });
    fireEvent.click(within(header.parentElement).getByRole('button', { name: 'Read all' }));
    // The update must change "seen" alone and leave the other members in place, or the tap further
    // down could not route to the plan.
    await waitFor(async () =>
      expect(await entry('pay')).toMatchObject({ seen: true, plan_id: '5', id: 'other-id' }),
    );
    // The entry is stored under "pay" while its own "id" says "other-id". A mark addressed by that
    // member would have created a second node here.
    expect(
      await fb.database
        .ref('notifications/p/other-id')
        .get()
        .then((s) => s.exists()),
    ).toBe(false);
    // Tapped after "read all" on purpose: the entry, read again after the update, must still lead
    // to the payment screen.
    fireEvent.click(screen.getByText('Renew'));
    await waitFor(() =>
      expect(opened).toEqual([
        [
          'push',
          'payment/payment',
          { planId: 5, title: '', titles: { ar: 'أ', en: 'A' }, isFirstPurchase: false },
        ],
      ]),
    );
  });

  it('a tapped entry opens its screen even when the recount fails', async () => {
    // Replaced on the prototype because the cubit's recount callback creates a new manager for
    // each call.
    vi.spyOn(UnreadNotificationManager.prototype, 'getTotalUnreadCount').mockRejectedValue(new Error('x'));
    fb.project.databaseServer.seed('notifications/p', {
      b: {
        title: 'Library',
        seen: false,
        date: '2026-06-10T11:00:00',
        screen_name: 'afterShareMediaToPatient',
      },
    });
    await openCentre();
    fireEvent.click(await screen.findByText('Library'));
    await waitFor(() => expect(opened.length).toBe(1));
    // Polled separately, since the cubit starts the read mark without waiting for it before it
    // navigates.
    await waitFor(async () => expect(await entry('b')).toMatchObject({ seen: true }));
  });

  // Routing runs for this entry too but finds no screen for the name, so the mark is written and
  // no navigation is recorded.
  it('an unknown screen marks the entry seen and stays', async () => {
    fb.project.databaseServer.seed('notifications/p', {
      u: { title: 'News', seen: false, date: '2026-06-10T11:00:00', screen_name: 'Elsewhere' },
    });
    await openCentre();
    fireEvent.click(await screen.findByText('News'));
    await waitFor(async () => expect(await entry('u')).toMatchObject({ seen: true }));
    expect(opened).toEqual([]);
    expect(screen.getByText('News')).toBeInTheDocument();
  });

  it('tells a read error from an empty centre, and its retry reads again', async () => {
    let refuse = true;
    // The callback looks at `refuse` on each operation, so clearing the flag later is enough to
    // let the next listen through.
    fb.project.databaseServer.setFault(({ op }) =>
      refuse && op === 'listen' ? 'permission-denied' : undefined,
    );
    fb.project.databaseServer.seed('notifications/p', {
      a: { title: 'Session soon', seen: false, date: '2026-06-10T11:00:00' },
    });
    await openCentre();
    expect(await screen.findByRole('alert')).toHaveTextContent('try again');
    // An entry exists but could not be read, so the empty text would tell the patient something
    // untrue.
    expect(screen.queryByText('No notifications yet')).toBeNull();
    refuse = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Session soon')).toBeInTheDocument();
  });

  // Two ways to the same text: an empty node yields no entries, and without a uid the cubit
  // reports empty before it listens at all.
  it.each([
    ['an empty node', false],
    ['no signed-in chat account', true],
  ])('shows "noNotifications" for %s', async (_, signedOut) => {
    // Has to come before rendering, because the uid is read when the cubit starts to watch.
    if (signedOut) await fb.auth.signOut();
    await openCentre();
    expect(await screen.findByText('No notifications yet')).toBeInTheDocument();
  });
});

/**
 * A small lookup limited to one element, used to find the button in the header's own row. It
 * compares the whole text content exactly and throws when nothing matches, so a missing button
 * fails the test at once with its name. For any role other than "button" it searches all
 * descendants by text alone.
 */
function within(el: HTMLElement | null) {
  if (!el) throw new Error('no header row');
  return {
    getByRole: (role: string, o: { name: string }) => {
      const found = [...el.querySelectorAll(role === 'button' ? 'button' : '*')].find(
        (b) => b.textContent === o.name,
      );
      if (!found) throw new Error(`no ${o.name}`);
      return found as HTMLElement;
    },
  };
}
