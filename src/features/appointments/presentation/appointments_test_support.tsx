/*
 * Sets up the appointments feature for tests that run against the local service.
 * `appointmentsHarness` registers its own `beforeEach` and `afterEach`, so call it while tests are
 * being collected, not inside one. It returns a single object whose holders and device are renewed
 * before each test, while the server is started once per harness.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeEach } from 'vitest';
import { demoPatient } from '../../../../local_service/db';
import { runLocalService } from '../../../../local_service/node';
import { AppData } from '../../../core/app/app_data';
import { AppRepository } from '../../../core/app/app_repository';
import { BlocMainCubit } from '../../../core/cubit_main';
import { ApiBaseHelper } from '../../../core/utils/api_base_helper';
import { BlocProvider } from '../../../platform/bloc';
import type { FakeDevice } from '../../../platform/device';
import { fakeDevice, resetDevice, setDevice } from '../../../platform/device';
import { GetIt, sl } from '../../../platform/locator';
import { HomeMainCubit } from '../../home';
import { initAppoinmentinjection } from '../appoinments_inj';
import { AppointmentsCubit } from './cubit/appointments_cubit';

/**
 * The feature against the local service as the demo patient: the locator's registrations, a fake
 * device, and the app-wide holders a screen of this feature finds above it.
 */
export function appointmentsHarness(token: string = demoPatient.token) {
  const server = runLocalService();
  // The undefined fields are filled in `beforeEach`. Read them through `h` inside a test:
  // destructuring them at collection time would keep undefined.
  const h = {
    server,
    device: undefined as unknown as FakeDevice,
    home: undefined as unknown as HomeMainCubit,
    appointments: undefined as unknown as AppointmentsCubit,
    saved: [] as AppData[],
    // Reads the holders when called, so it must run inside a test to pick up the current ones.
    wrap: (child: ReactNode) => (
      <BlocProvider value={h.home as never} type={HomeMainCubit as never}>
        <BlocProvider value={h.appointments as never} type={AppointmentsCubit as never}>
          {child}
        </BlocProvider>
      </BlocProvider>
    ),
  };
  beforeEach(() => {
    sl.reset();
    const record = () => new AppData({ token });
    const prefs = {
      loadAppData: record,
      // Keeps what `BlocMainCubit` stores, so a test can inspect it; `loadAppData` goes on
      // returning the original token.
      setAppDataHive: async (d: AppData) => {
        h.saved.push(d);
      },
    };
    sl.registerLazySingleton(AppRepository, () => ({ loadAppData: record }) as unknown as AppRepository);
    sl.registerLazySingleton(ApiBaseHelper, () => new ApiBaseHelper({ locator: new GetIt(), log: null }));
    sl.registerFactory(BlocMainCubit, () => new BlocMainCubit(prefs as never));
    // Must come before `sl.get(AppointmentsCubit)` below, which resolves from the registrations
    // made so far.
    initAppoinmentinjection(sl);
    h.device = fakeDevice();
    setDevice(h.device);
    h.home = new HomeMainCubit();
    h.appointments = sl.get(AppointmentsCubit);
    h.saved = [];
  });
  afterEach(() => {
    // Closing first ends the holder's session subscription while the locator's registrations still
    // exist.
    h.appointments.close();
    resetDevice();
    sl.reset();
  });
  return h;
}
