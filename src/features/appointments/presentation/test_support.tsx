/*
 * Registers beforeEach and afterEach hooks that rebuild the feature's dependencies around every
 * test, and returns one mutable object through which the tests reach them. Setup goes from an
 * in-memory session store to locator registrations, then the fake device, then the cubits, which
 * are resolved last because they come out of those registrations. The object's fields are filled
 * only when the hook runs, so read them as h.field inside a test and don't destructure them at
 * module level.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeEach } from 'vitest';
import { demoPatient } from '../../../../local_service/db';
import { runLocalService } from '../../../../local_service/node';
import type { AppData } from '../../../core/app/app_data';
import { AppRepository } from '../../../core/app/app_repository';
import { BlocMainCubit } from '../../../core/cubit_main';
import { HomeMainCubit } from '../../../core/home_shell/home_main_cubit';
import type { SessionStore } from '../../../core/session';
import { memorySessionStore } from '../../../core/session/test_support';
import { ApiBaseHelper } from '../../../core/utils/api_base_helper';
import { BlocProvider } from '../../../platform/bloc';
import type { FakeDevice } from '../../../platform/device';
import { fakeDevice, resetDevice, setDevice } from '../../../platform/device';
import { sl } from '../../../platform/locator';
import { initAppoinmentinjection } from '../appoinments_inj';
import { AppointmentsScreenHolders } from './appointments_holders';
import { AppointmentsCubit } from './cubit/appointments_cubit';

/**
 * The feature against the local service as the demo patient: the locator's registrations, a fake
 * device, and the app-wide holders a screen of this feature finds above it.
 */
export function appointmentsHarness(token: string = demoPatient.token) {
  // Called once per harness, outside the hooks, so the tests sharing a harness also share this
  // server object.
  const server = runLocalService();
  const h = {
    server,
    device: undefined as unknown as FakeDevice,
    home: undefined as unknown as HomeMainCubit,
    appointments: undefined as unknown as AppointmentsCubit,
    /** The screens' makers, as an entry gets them. */
    holders: undefined as unknown as AppointmentsScreenHolders,
    saved: [] as AppData[],
    store: undefined as unknown as SessionStore,
    // Reads the locator and h.home when called, so it has to run inside a test, after the hook has
    // filled them.
    wrap: (child: ReactNode) => (
      <BlocProvider value={sl.get(BlocMainCubit) as never} type={BlocMainCubit as never}>
        <BlocProvider value={h.home as never} type={HomeMainCubit as never}>
          <BlocProvider value={h.appointments as never} type={AppointmentsCubit as never}>
            {child}
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    ),
  };
  beforeEach(async () => {
    sl.reset();
    h.saved = [];
    h.store = await memorySessionStore({ token });
    // Keeps the non-null records the store reports, in order; a null one is not added.
    h.store.subscribe((r) => {
      if (r) h.saved.push(r);
    });
    // The factories below close over this constant, so they stay tied to this run's store even
    // after h.store is reassigned.
    const store = h.store;
    sl.registerLazySingleton(AppRepository, () => new AppRepository(store));
    sl.registerLazySingleton(ApiBaseHelper, () => new ApiBaseHelper({ log: null }));
    sl.registerLazySingleton(BlocMainCubit, () => new BlocMainCubit(store));
    initAppoinmentinjection(sl);
    h.device = fakeDevice();
    setDevice(h.device);
    h.home = new HomeMainCubit();
    h.appointments = sl.get(AppointmentsCubit);
    h.holders = sl.get(AppointmentsScreenHolders);
  });
  afterEach(() => {
    h.appointments.close();
    resetDevice();
    sl.reset();
  });
  return h;
}
