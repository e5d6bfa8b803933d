/*
 * Wires the appointments feature into the service locator, from the HTTP data source up to the
 * cubits used by the screens. Asking for a cubit pulls the chain into being: cubit, use case,
 * repository, data source, API helper. Cubits are registered as factories, so each request builds
 * a fresh one, while the layers beneath are lazy singletons shared between them. AppRepository,
 * SessionStore and ApiBaseHelper are looked up but not registered here, so they must be in the
 * locator before something that depends on them is first requested.
 */
import { AppRepository } from '../../core/app/app_repository';
import { SessionStore } from '../../core/session';
import { ApiBaseHelper } from '../../core/utils/api_base_helper';
import type { GetIt } from '../../platform/locator';
import {
  AppointmentsDataSource,
  AppointmentsDataSourceImpl,
} from './data/datasources/appointments_datasource';
import { CallPresenceDataSource } from './data/datasources/video_call_presence';
import { AppoinmentsRepositoryImp } from './data/repositories/appointments_repositories_imp';
import { AppoinmentsRepository } from './domain/repositories/appoinments_repository';
import {
  AppointmentsUsecase,
  BokkAppointementUsecase,
  CancleAppointmentsUsecase,
  GetSchduleUsecase,
  RateSessionUsecase,
  UpdateAppointementUsecase,
} from './domain/usecases/appointments_usecases';
import { UpdateBackgroundEffectUsecase } from './domain/usecases/update_background_effect_usecase';
import { AppointmentsScreenHolders, type CallPatient } from './presentation/appointments_holders';
import { AppointmentsCubit } from './presentation/cubit/appointments_cubit';
import { BackgroundEffectCubit } from './presentation/cubit/background_effect_cubit';
import { LobbyPresenceCubit } from './presentation/cubit/lobby_presence_cubit';
import {
  BookAppointmentCubit,
  CancleSessionCubit,
  GetSchduleCubit,
  RateSessionCubit,
} from './presentation/cubit/session_cubits';

/** The screens' makers over the locator: each holder is looked up when a screen makes it. */
export class LocatorAppointmentsHolders extends AppointmentsScreenHolders {
  constructor(private readonly sl: GetIt) {
    super();
  }
  /**
   * These makers are arrow fields, so they keep their this when a screen passes one around as a
   * plain function. The locator is read at the call, not at construction.
   */
  cancelSession = () => this.sl.get(CancleSessionCubit);
  rateSession = () => this.sl.get(RateSessionCubit);
  schedule = () => this.sl.get(GetSchduleCubit);
  booking = () => this.sl.get(BookAppointmentCubit);
  backgroundEffect = () => this.sl.get(BackgroundEffectCubit);
  lobbyPresence = () => this.sl.get(LobbyPresenceCubit);
  /**
   * Returns the shared singleton, the same object that LobbyPresenceCubit receives, unlike the
   * cubit makers above.
   */
  callPresence = () => this.sl.get(CallPresenceDataSource);
  patient = (): CallPatient => {
    // Tolerates both a locator without AppRepository and a repository without stored data. Either
    // case yields an empty token and an empty display name, so callers get strings and never null.
    const data = this.sl.isRegistered(AppRepository) ? this.sl.get(AppRepository).loadAppData() : null;
    return { token: data?.token ?? '', displayName: data?.displayName ?? '' };
  };
}

/**
 * The order of registrations does not matter, because each closure resolves its dependencies only
 * when it runs.
 */
export function initAppoinmentinjection(sl: GetIt): void {
  sl.registerLazySingleton(AppointmentsScreenHolders, () => new LocatorAppointmentsHolders(sl));
  sl.registerFactory(
    AppointmentsCubit,
    () => new AppointmentsCubit(sl.get(AppointmentsUsecase), sl.get(SessionStore)),
  );
  sl.registerFactory(CancleSessionCubit, () => new CancleSessionCubit(sl.get(CancleAppointmentsUsecase)));
  sl.registerFactory(RateSessionCubit, () => new RateSessionCubit(sl.get(RateSessionUsecase)));
  sl.registerFactory(GetSchduleCubit, () => new GetSchduleCubit(sl.get(GetSchduleUsecase)));
  // One cubit takes both use cases, since the booking screen serves new bookings as well as moves
  // of an existing appointment.
  sl.registerFactory(
    BookAppointmentCubit,
    () => new BookAppointmentCubit(sl.get(BokkAppointementUsecase), sl.get(UpdateAppointementUsecase)),
  );
  sl.registerFactory(
    BackgroundEffectCubit,
    () => new BackgroundEffectCubit(sl.get(UpdateBackgroundEffectUsecase)),
  );

  sl.registerFactory(LobbyPresenceCubit, () => new LobbyPresenceCubit(sl.get(CallPresenceDataSource)));
  sl.registerLazySingleton(CallPresenceDataSource, () => new CallPresenceDataSource());

  // The use cases hold the one repository instance, so replacing that single registration before
  // first use changes the backend for them all.
  sl.registerLazySingleton(AppointmentsUsecase, () => new AppointmentsUsecase(sl.get(AppoinmentsRepository)));
  sl.registerLazySingleton(GetSchduleUsecase, () => new GetSchduleUsecase(sl.get(AppoinmentsRepository)));
  sl.registerLazySingleton(
    BokkAppointementUsecase,
    () => new BokkAppointementUsecase(sl.get(AppoinmentsRepository)),
  );
  sl.registerLazySingleton(
    UpdateAppointementUsecase,
    () => new UpdateAppointementUsecase(sl.get(AppoinmentsRepository)),
  );
  sl.registerLazySingleton(
    CancleAppointmentsUsecase,
    () => new CancleAppointmentsUsecase(sl.get(AppoinmentsRepository)),
  );
  sl.registerLazySingleton(RateSessionUsecase, () => new RateSessionUsecase(sl.get(AppoinmentsRepository)));
  sl.registerLazySingleton(
    UpdateBackgroundEffectUsecase,
    () => new UpdateBackgroundEffectUsecase(sl.get(AppoinmentsRepository)),
  );
  sl.registerLazySingleton(
    AppoinmentsRepository,
    () => new AppoinmentsRepositoryImp(sl.get(AppRepository), sl.get(AppointmentsDataSource)),
  );
  // Registered under the abstract class, so the repository does not depend on the HTTP
  // implementation.
  sl.registerLazySingleton(
    AppointmentsDataSource,
    () => new AppointmentsDataSourceImpl(sl.get(ApiBaseHelper)),
  );
}
