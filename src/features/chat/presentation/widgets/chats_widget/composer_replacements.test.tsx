import { fireEvent, screen, waitFor } from '@testing-library/react';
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

const subscription = (booked: number, open: number) =>
  http.get(api('patient/my-subscription'), () =>
    HttpResponse.json({
      status: true,
      data: { patient_requests: Array.from({ length: open }, (_, i) => ({ id: i })) },
      extra_data: {
        patient_info: {
          user_type: 3,
          sessions_balance: 4,
          appointments: Array.from({ length: booked }, (_, i) => ({ id: i })),
        },
      },
    }),
  );

function render(ui = <RequestMoreSessionWidget />) {
  return renderWidget(ui, { wrap: (c) => <BlocProvider value={sl.get(BlocMainCubit)}>{c}</BlocProvider> });
}

const link = () => screen.queryByRole('button', { name: 'Request more sessions' });

describe('request for more sessions', () => {
  it.each([
    ['4 of 4 booked, no open request', 4, 0, true],
    ['3 of 4 booked', 3, 0, false],
    ['an open request', 4, 1, false],
  ])('%s: link shown %s', async (_, booked, open, shown) => {
    server.use(subscription(booked, open));
    await render();
    await new Promise((r) => setTimeout(r, 200));
    if (shown)
      expect(await screen.findByRole('button', { name: 'Request more sessions' })).toBeInTheDocument();
    else expect(link()).toBeNull();
  });

  it('goes after a successful request, with the success message', async () => {
    await render();
    fireEvent.click(await screen.findByRole('button', { name: 'Request more sessions' }));
    await waitFor(() => expect(link()).toBeNull());
    expect(device.toasts.map((t) => t.text)).toEqual(['Your request for more sessions was sent']);
  });

  it('stays after a failed request, with the error message', async () => {
    server.use(
      http.post(api('patient/request-more-sessions'), () =>
        HttpResponse.json({ message: 'no' }, { status: 500 }),
      ),
    );
    await render();
    fireEvent.click(await screen.findByRole('button', { name: 'Request more sessions' }));
    await waitFor(() =>
      expect(device.toasts.map((t) => t.text)).toEqual(['The request could not be sent, please try again']),
    );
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
    expect(screen.queryByRole('button')?.textContent ?? null).toBe(action);
  });
});
