/*
 * Renders the subscription screen against the local HTTP service and checks what the patient sees
 * and which requests go out. Before each test the locator is refilled with a demo record, the
 * app-wide holders and the subscription feature's own registrations, so a reply travels through
 * the holders to the widgets as it does in the app. A test chooses its patient by replacing the
 * shared record, or its reply by laying a handler over the service's own. The first group covers
 * the screen itself, the second the pause sheet opened from it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { delay, HttpResponse, http } from 'msw';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { appointmentPatients } from '../../../../../local_service/appointments_patients';
import { runLocalService } from '../../../../../local_service/node';
import { api } from '../../../../../local_service/requests';
import { subscriptionDb } from '../../../../../local_service/subscription_db';
import { AppData } from '../../../../core/app/app_data';
import { AppRepository } from '../../../../core/app/app_repository';
import { BlocMainCubit } from '../../../../core/cubit_main/bloc_main_cubit';
import { HomeMainCubit } from '../../../../core/home_shell/home_main_cubit';
import { routes } from '../../../../core/routes';
import { ApiBaseHelper } from '../../../../core/utils/api_base_helper';
import { renderWidget } from '../../../../core/widgets/test_support';
import { BlocProvider } from '../../../../platform/bloc';
import { sl } from '../../../../platform/locator';
import { initSubscriptioninjection } from '../../subscription_inj';
import { MySubscriptionCubit } from '../cubit/my_subscription_cubit';
import { RequestMoreSessionCubit } from '../cubit/request_more_session_cubit';
import { ToggleSubscriptionCubit } from '../cubit/toggle_subscription_cubit';
import MySubscriptionRoute, { MySubscriptionScreen } from './my_subscription_screen';

const server = runLocalService();
/**
 * Shared by the fakes registered below and reassigned by the institution tests, so it has to be
 * set before the screen or a holder starts loading.
 */
let record: AppData;

beforeEach(() => {
  // Empties the locator first, so no holder or state from the previous test is found by this one.
  sl.reset();
  record = new AppData({ token: 'local-demo-session-token', counterCode: 'JO' });
  // The closure reads the variable at call time, so a test that assigns another record after this
  // setup still gets its own patient.
  sl.registerSingleton(AppRepository, { loadAppData: () => record } as unknown as AppRepository);
  // A getter rather than a plain value, for the same reason: a copied value would freeze the
  // record made in this setup.
  sl.registerSingleton(BlocMainCubit, {
    get appData() {
      return record;
    },
  } as unknown as BlocMainCubit);
  sl.registerSingleton(ApiBaseHelper, new ApiBaseHelper({ log: null }));
  sl.registerSingleton(HomeMainCubit, new HomeMainCubit());
  initSubscriptioninjection(sl);
  // Both destinations are replaced by bare markers, so a test can see that navigation arrived
  // without rendering the real screens. What the override returns is handed over to run when the
  // test ends.
  onTestFinished(
    routes.override({
      'payment/plans': () => <main data-testid="plans-screen" />,
      'home/main': () => <main data-testid="home-shell" />,
    }),
  );
});

/** The app-wide holders the root view provides. */
const wrap = (child: ReactNode) => (
  <BlocProvider type={BlocMainCubit} value={sl.get(BlocMainCubit)}>
    <BlocProvider value={sl.get(HomeMainCubit)}>{child}</BlocProvider>
  </BlocProvider>
);

/**
 * Lays one fixed reply over the service's own for loading the subscription. The first argument is
 * the subscription, where null stands for an answer without one; the second is the patient's info,
 * which carries the user type and the balance.
 */
const subscription = (data: Record<string, unknown> | null, info: Record<string, unknown>) =>
  server.use(
    http.get(api('patient/my-subscription'), () =>
      HttpResponse.json({ status: true, data, extra_data: { patient_info: info } }),
    ),
  );

/**
 * Waits for the session balance because the screen draws it for whichever user type once a record
 * has loaded, while the card and the buttons depend on the type.
 */
async function open(lang: 'en' | 'ar' = 'en') {
  const r = await renderWidget(<MySubscriptionRoute />, { lang, wrap });
  await screen.findByTestId('session-balance');
  return r;
}

/**
 * Gives null instead of throwing when the button is missing, so it also serves for checks of
 * absence. A string name must match in full: "Pause" does not find "Pause subscription".
 */
const button = (name: string) => screen.queryByRole('button', { name });

/**
 * The queries it returns are limited to the dialog, so the sheet's "Pause" button and labels are
 * looked up apart from the screen behind it.
 */
async function openSheet() {
  fireEvent.click(screen.getByRole('button', { name: 'Pause subscription' }));
  return within(await screen.findByRole('dialog', { name: 'Pause' }));
}

describe('subscription screen', () => {
  it('shows the running subscription of the paid patient and its pay date', async () => {
    await open();
    expect(screen.getByText('Your subscription')).toBeInTheDocument();
    expect(screen.getByTestId('subscription-price')).toHaveTextContent('$ 150.0');
    expect(screen.getByText(/Next payment date:/).textContent).toMatch(/\d{4}-\d{2}-\d{2}$/);
    // Isolated left to right, so the Arabic paragraph keeps its year-month-day order.
    expect(screen.getByTestId('next-pay-date')).toHaveAttribute('dir', 'ltr');
    expect(button('Change subscription')).toBeInTheDocument();
    expect(button('Resume subscription')).toBeNull();
  });

  it('a paused subscription: the notice, the past heading, an outlined change and the resume button', async () => {
    // The pay date lies in the past on purpose: a paused subscription must show neither the date
    // nor the renewal note, whatever date the reply holds.
    subscription({ is_paused: 1, deduct_at: '2020-01-01T00:00:00Z' }, { user_type: 1, sessions_balance: 3 });
    await open();
    expect(screen.getByRole('alert')).toHaveTextContent('You have paused your subscription');
    expect(screen.getByText('Your past subscription')).toBeInTheDocument();
    expect(screen.queryByText(/Next payment date|renew once you have used/)).toBeNull();
    expect(button('Pause subscription')).toBeNull();
    expect(button('Resume subscription')).toBeInTheDocument();
  });

  it('another user type sees only the balance, red at 0', async () => {
    subscription({ is_paused: 0 }, { user_type: 2, sessions_balance: 0 });
    await open();
    expect(screen.getByTestId('session-balance').querySelector('[data-low="true"]')).toHaveTextContent('0');
    // Collects the name of every button on the page, so an unexpected one fails the test as well.
    // With user type 2 neither the individual nor the institution branch draws a button, which
    // leaves only the app bar's.
    expect(screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(
      ['Back'],
    );
  });

  it('a resume stores the returned subscription and shows the banner', async () => {
    subscription({ is_paused: 1 }, { user_type: 1, sessions_balance: 3 });
    await open();
    // Only the toggle reply says is_paused 0; the load handler above still answers 1. The pause
    // button checked at the end can therefore appear only if the screen shows the record returned
    // by the toggle, not one from a reload.
    server.use(
      http.put(api('patient/toggle-subscription'), () =>
        HttpResponse.json({
          status: true,
          data: { is_paused: 0 },
          extra_data: { patient_info: { user_type: 1 } },
        }),
      ),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Resume subscription' }));
    await screen.findByText('Your subscription was resumed');
    expect(button('Pause subscription')).toBeInTheDocument();
  });

  // The two delays let the failure arrive immediately or 150 ms later, once the screen has been
  // drawn. Both must end in the same error view.
  it.each([
    ['at once', 0],
    ['after the screen is up', 150],
  ])('a failed load %s shows the error with a retry, never the plans', async (_, ms) => {
    server.use(
      http.get(api('patient/my-subscription'), async () => {
        await delay(ms);
        return HttpResponse.json({ message: 'Server Error' }, { status: 500 });
      }),
    );
    const { nav } = await renderWidget(<MySubscriptionRoute />, { wrap });
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    // One route means that the failure pushed nothing. Opening the plans is reserved for an answer
    // without a subscription.
    expect(nav.routes).toHaveLength(1);
    // Drops the failing handler straight after the click, with no await between, so that the retry
    // gets the service's own reply and the card can appear.
    server.resetHandlers();
    await screen.findByTestId('subscription-card');
    expect(screen.queryByTestId('plans-screen')).toBeNull();
  });

  it('an answer with no subscription opens the plans; coming back offers a reload', async () => {
    subscription(null, { user_type: 1, sessions_balance: 0 });
    const { nav } = await renderWidget(<MySubscriptionRoute />, { wrap });
    // The second route is the plans screen, pushed on top of this one, so this screen is still
    // there to come back to.
    await waitFor(() => expect(nav.routes).toHaveLength(2));
    // The pop comes from outside a React event, so act is needed to have its updates applied
    // before the next query.
    act(() => {
      nav.pop();
    });
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeInTheDocument();
  });

  it('the institution patient asks once; the button stays away after a reload', async () => {
    record = new AppData({ token: appointmentPatients.institution.token, counterCode: 'JO' });
    // The holders are provided by hand instead of through the route, because the test needs a
    // reference to the subscription holder to load it a second time.
    const holder = sl.get(MySubscriptionCubit);
    void holder.fGetMysubscriptionUseCase('JO');
    await renderWidget(
      <BlocProvider value={holder}>
        <BlocProvider value={sl.get(ToggleSubscriptionCubit)}>
          <BlocProvider value={sl.get(RequestMoreSessionCubit)}>
            <MySubscriptionScreen />
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>,
      { wrap },
    );
    await screen.findByTestId('session-balance');
    expect(screen.getByText(/Your institution covers/)).toHaveTextContent('4 sessions');
    fireEvent.click(screen.getByRole('button', { name: 'Request more sessions' }));
    await screen.findByText('Your request for more sessions was sent');
    expect(button('Request more sessions')).toBeNull();
    // A reload whose reply shows no open request does not bring it back.
    subscriptionDb.openRequests.clear();
    await act(() => holder.fGetMysubscriptionUseCase('JO'));
    // Shows that the reloaded record no longer holds a request. The button's absence on the next
    // line must then come from what the screen itself remembers about the request it sent.
    expect(holder.mySubscriotionModel?.data?.patientRequests).toEqual([]);
    expect(button('Request more sessions')).toBeNull();
  });

  it('a refused request for more sessions keeps the button and says so', async () => {
    record = new AppData({ token: appointmentPatients.institution.token, counterCode: 'JO' });
    server.use(
      http.post(api('patient/request-more-sessions'), () =>
        HttpResponse.json({ status: false }, { status: 500 }),
      ),
    );
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Request more sessions' }));
    await screen.findByText('The request could not be sent, please try again');
    // Only a successful request hides the button, so after a refusal the patient can try again.
    expect(button('Request more sessions')).toBeInTheDocument();
  });
});

describe('pause sheet', () => {
  it('pauses with the ticked reasons in order; the screen shows the paused subscription', async () => {
    await open();
    const sheet = await openSheet();
    const pause = () => sheet.getByRole('button', { name: 'Pause' });
    // With no reason ticked there is nothing to send, so pausing is blocked.
    expect(pause()).toBeDisabled();
    fireEvent.click(sheet.getByLabelText('Something else'));
    fireEvent.click(sheet.getByLabelText('I finished my treatment plan and no longer need sessions'));
    // Two reasons are ticked by now, yet the button stays disabled: "Something else" also needs
    // its text, which is filled in on the next line.
    expect(pause()).toBeDisabled();
    fireEvent.change(sheet.getByLabelText('Write here'), { target: { value: 'x' } });
    fireEvent.click(sheet.getByLabelText('I did not like the customer care'));
    expect(pause()).toBeEnabled();
    fireEvent.click(pause());
    await screen.findByText('Your subscription was paused');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The ticks were made as other, finished, customer care, but the text sent runs customer care,
    // finished, other and then the typed "x", so the order is the sheet's and not that of the
    // clicks. The reasons go out in Arabic although the screen is in English, and the single entry
    // shows that one request was sent.
    expect(subscriptionDb.toggles.map((t) => t.reasons)).toEqual([
      'لم تعجبني خدمة العملاء<br>أنهيت رحلة العلاج ولم أعد بحاجة لجلسات العلاج<br>غير ذلك:<br>x',
    ]);
    expect(button('Resume subscription')).toBeInTheDocument();
  });

  it('offers the discount only while "cannot afford" is ticked; "yes" sends one request', async () => {
    await open();
    let sent = 0;
    server.use(
      http.post(api('patient/assign-cancelation-discount-coupon'), async () => {
        sent += 1;
        // Keeps the first request open for 100 ms, so the second click on "Yes" falls while it is
        // still running. The counter must stay at 1.
        await delay(100);
        return HttpResponse.json({ status: true });
      }),
    );
    const sheet = await openSheet();
    const afford = sheet.getByLabelText('I cannot afford the subscription');
    fireEvent.click(afford);
    expect(sheet.getByText(/30% discount/)).toBeInTheDocument();
    fireEvent.click(afford);
    expect(sheet.queryByText(/30% discount/)).toBeNull();
    fireEvent.click(afford);
    const yes = sheet.getByRole('button', { name: 'Yes' });
    fireEvent.click(yes);
    fireEvent.click(yes);
    await screen.findByText('A 30% discount was applied to your subscription');
    expect(sent).toBe(1);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Opening the sheet again must start from clean ticks; nothing is carried over from the sheet
    // that closed.
    const again = await openSheet();
    expect(again.getByLabelText('I cannot afford the subscription')).not.toBeChecked();
  });

  it.each([
    ['a 30 % coupon', { coupon: { percentage: 30 } }, {}],
    ['a country price', {}, { country_price: { price: 90, currency: 'JOD' } }],
  ])('never offers the discount with %s', async (_, info, data) => {
    // Each case adds one obstacle to an otherwise normal running subscription: the coupon goes
    // into the patient's info, the country price into the subscription itself.
    subscription(
      { is_paused: 0, therapist_assigned: true, ...data },
      { user_type: 1, sessions_balance: 3, ...info },
    );
    await open();
    const sheet = await openSheet();
    // Ticks the very reason that brings up the offer in the test above, so its absence is due to
    // the coupon or the country price.
    fireEvent.click(sheet.getByLabelText('I cannot afford the subscription'));
    expect(sheet.queryByText(/30% discount/)).toBeNull();
  });

  it.each([
    ['no therapist assigned: no therapist reason', false, 0],
    ['a therapist assigned: the reason, whose hint opens the therapist tab', true, 1],
  ])('%s', async (_, assigned, shown) => {
    subscription({ is_paused: 0, therapist_job_title: 2, therapist_assigned: assigned }, { user_type: 1 });
    await open();
    const sheet = await openSheet();
    const reason = sheet.queryAllByLabelText('I am not comfortable with my therapist');
    // A count covers both cases with one check: 0 when no therapist is assigned, 1 when one is.
    expect(reason).toHaveLength(shown);
    if (!assigned) return;
    // The hint belongs to the ticked reason, so it must not show before the click.
    expect(sheet.queryByText(/change your therapist/)).toBeNull();
    fireEvent.click(reason[0]!);
    fireEvent.click(sheet.getByText(/change your therapist/));
    await screen.findByTestId('home-shell');
    const home = sl.get(HomeMainCubit);
    // The hint has to set both the home tab and the tab inside it before the home screen shows.
    // The 2 expected here equals the therapist_job_title in the reply above.
    expect([home.currentIndexBuyerHome, home.currentTherapistTab]).toEqual([3, 2]);
  });

  it('a failed pause keeps the sheet, its ticks and the button', async () => {
    server.use(
      http.put(api('patient/toggle-subscription'), () =>
        HttpResponse.json({ status: false }, { status: 500 }),
      ),
    );
    await open();
    const sheet = await openSheet();
    fireEvent.click(sheet.getByLabelText('I did not like the customer care'));
    fireEvent.click(sheet.getByRole('button', { name: 'Pause' }));
    // Waits until the button can be pressed again after the failed request, then checks that the
    // tick survived, so the patient can resend without filling in the sheet anew.
    await waitFor(() => expect(sheet.getByRole('button', { name: 'Pause' })).toBeEnabled());
    expect(sheet.getByLabelText('I did not like the customer care')).toBeChecked();
  });
});
