/*
 * Renders the composer's replacement panels against the local service and checks when the request
 * link shows, what a sent or failed request leaves on screen, and which text and action a server
 * code gives. One hook rebuilds the locator around a single institution record; a second registers
 * a subscription factory that keeps the cubits it makes. Tests with their own reply call
 * server.use before rendering, and those that expect no link from the start first wait for the
 * load to end, since a link missing before the reply proves nothing.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { institutionPatient } from '../../../../../../local_service/chat_db';
import { runLocalService } from '../../../../../../local_service/node';
import { api } from '../../../../../../local_service/requests';
import { AppData } from '../../../../../core/app/app_data';
import { AppRepository } from '../../../../../core/app/app_repository';
import { BlocMainCubit } from '../../../../../core/cubit_main/bloc_main_cubit';
import { ApiBaseHelper } from '../../../../../core/utils/api_base_helper';
import { renderWidget } from '../../../../../core/widgets/test_support';
import { BlocProvider } from '../../../../../platform/bloc';
import { type FakeDevice, fakeDevice, resetDevice, setDevice } from '../../../../../platform/device';
import { sl } from '../../../../../platform/locator';
import { GetMysubscriptionUseCase } from '../../../../payment/domain/usecases/subscription_usecases';
import {
  MySubscriptionCubit,
  MySubscriptionError,
  MySubscriptionSucess,
} from '../../../../payment/presentation/cubit/my_subscription_cubit';
import { initSubscriptioninjection } from '../../../../payment/subscription_inj';
import { sessionHolder } from '../../../test/provide_chat';
import { MessageDescrption, MessageWidgetCta, RequestMoreSessionWidget } from './composer_replacements';

const server = runLocalService();
let device: FakeDevice;
const record = new AppData({
  token: institutionPatient.token,
  counterCode: 'JO',
  isInstitution: true,
  planId: '2',
});

// sl.reset() has to come first, as it empties the locator before the shared instances go back in.
// The same record backs both the session holder and loadAppData, so the two can't disagree about
// the user.
beforeEach(() => {
  device = fakeDevice();
  setDevice(device);
  sl.reset();
  const main = sessionHolder(() => record);
  sl.registerSingleton(BlocMainCubit, main);
  sl.registerSingleton(AppRepository, { loadAppData: () => record } as unknown as AppRepository);
  sl.registerSingleton(ApiBaseHelper, new ApiBaseHelper({ log: null }));
  initSubscriptioninjection(sl);
});

afterEach(() => {
  resetDevice();
  vi.restoreAllMocks();
});

/**
 * Builds the subscription reply from counts: subscription(3, 0) gives three appointments, no open
 * request and a balance of 4. info is spread last, so its keys override the defaults, and a key
 * set to undefined disappears when the reply becomes JSON. Passing null leaves out patient_info
 * altogether.
 */
const subscription = (booked: number, open: number, info: Record<string, unknown> | null = {}) =>
  http.get(api('patient/my-subscription'), () =>
    HttpResponse.json({
      status: true,
      data: { patient_requests: Array.from({ length: open }, (_, i) => ({ id: i })) },
      extra_data:
        info === null
          ? {}
          : {
              patient_info: {
                user_type: 3,
                sessions_balance: 4,
                appointments: Array.from({ length: booked }, (_, i) => ({ id: i })),
                ...info,
              },
            },
    }),
  );

/** The subscription holders the widget makes, to wait for their load before looking for absence. */
let made: MySubscriptionCubit[] = [];
// Runs after the hook above, whose sl.reset() would otherwise drop this factory. The list starts
// empty for each test, so made[0] is the first holder of the current render.
beforeEach(() => {
  made = [];
  sl.registerFactory(MySubscriptionCubit, () => {
    const c = new MySubscriptionCubit(sl.get(GetMysubscriptionUseCase));
    made.push(c);
    return c;
  });
});
/**
 * Before the widget has made a holder, made[0]?.state is undefined and the check fails, so waitFor
 * keeps polling until there is one and its load has ended either way.
 */
const loadEnded = () =>
  waitFor(() =>
    expect(made[0]?.state).toSatisfy(
      (s) => s instanceof MySubscriptionSucess || s instanceof MySubscriptionError,
    ),
  );

function render(ui = <RequestMoreSessionWidget />) {
  return renderWidget(ui, { wrap: (c) => <BlocProvider value={sl.get(BlocMainCubit)}>{c}</BlocProvider> });
}

const link = () => screen.queryByRole('button', { name: 'Request more sessions' });

describe('request for more sessions', () => {
  it.each<[string, number, number, Record<string, unknown> | null, boolean]>([
    ['4 of 4 booked, no open request', 4, 0, {}, true],
    ['3 of 4 booked', 3, 0, {}, false],
    ['an open request', 4, 1, {}, false],
    ['no "sessions_balance", nothing booked', 0, 0, { sessions_balance: undefined }, false],
    ['no "patient_info"', 0, 0, null, false],
  ])('%s: link shown %s', async (_, booked, open, info, shown) => {
    server.use(subscription(booked, open, info));
    await render();
    await loadEnded();
    // findByRole can still wait for the render that follows the reply; absence can be checked at
    // once because loadEnded has already waited.
    if (shown)
      expect(await screen.findByRole('button', { name: 'Request more sessions' })).toBeInTheDocument();
    else expect(link()).toBeNull();
  });

  it('shows nothing when the subscription does not load', async () => {
    server.use(http.get(api('patient/my-subscription'), () => HttpResponse.json({}, { status: 500 })));
    await render();
    await loadEnded();
    // Confirms that the link is missing because the load failed, and not because a successful
    // reply ruled it out.
    expect(made[0]?.state).toBeInstanceOf(MySubscriptionError);
    expect(link()).toBeNull();
  });

  it('goes after a successful request, with the green message and no close icon', async () => {
    // No handler is replaced here: the local service's own replies must both show the link and
    // accept the request.
    await render();
    fireEvent.click(await screen.findByRole('button', { name: 'Request more sessions' }));
    const bar = await screen.findByText('Your request for more sessions was sent');
    await waitFor(() => expect(link()).toBeNull());
    const content = bar.closest('.MuiSnackbarContent-root') as HTMLElement;
    expect(getComputedStyle(content).backgroundColor).toBe('rgb(0, 181, 116)');
    // The success snack is set without closable, which the failure snack adds to get its icon.
    expect(within(content).queryByRole('button', { name: 'Close' })).toBeNull();
    expect(device.toasts).toEqual([]);
  });

  it('stays after a failed request, with the red message and its close icon', async () => {
    server.use(
      http.post(api('patient/request-more-sessions'), () =>
        HttpResponse.json({ message: 'no' }, { status: 500 }),
      ),
    );
    await render();
    fireEvent.click(await screen.findByRole('button', { name: 'Request more sessions' }));
    const bar = await screen.findByText('The request could not be sent, please try again');
    const content = bar.closest('.MuiSnackbarContent-root') as HTMLElement;
    expect(getComputedStyle(content).backgroundColor).toBe('rgb(165, 25, 48)');
    fireEvent.click(within(content).getByRole('button', { name: 'Close' }));
    await waitFor(() =>
      expect(screen.queryByText('The request could not be sent, please try again')).toBeNull(),
    );
    // A failure leaves requestSent false, so the link is still there for another try.
    expect(link()).toBeInTheDocument();
  });

  it.each([
    ['en', 'upgrade_session', 'Closed', 'Change subscription'],
    ['en', 'free_user', 'Closed', null],
    ['en', 'unknown', 'Closed', null],
    ['ar', 'upgrade_session', 'مغلقة', 'تغيير الاشتراك'],
  ] as const)('the server panel in %s with %s', async (lang, code, text, action) => {
    await renderWidget(
      <MessageWidgetCta message={new MessageDescrption('مغلقة', 'Closed')} action={code} />,
      {
        lang,
        wrap: (c) => <BlocProvider value={sl.get(BlocMainCubit)}>{c}</BlocProvider>,
      },
    );
    expect(screen.getByText(text)).toBeInTheDocument();
    // With no button the expression gives null, which matches the rows without an action.
    // queryByRole throws on several matches, so this also proves there is at most one button.
    expect(screen.queryByRole('button')?.textContent ?? null).toBe(action);
  });
});
