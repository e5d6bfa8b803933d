import { ServerFailure } from '../../../../core/error/failures';
import { LatestLoad, Resource } from '../../../../core/resource';
import type { SessionStore } from '../../../../core/session';
import { left, NoParams, right } from '../../../../core/usecases/usecase';
import { Cubit } from '../../../../platform/bloc';
import { tr } from '../../../../platform/i18n';
import type { AppointmentsModel } from '../../data/models/get_appoinments_model';
import type { AppointmentsUsecase } from '../../domain/usecases/appointments_usecases';
import {
  AppointmentsError,
  AppointmentsInitial,
  AppointmentsLoading,
  type AppointmentsState,
  AppointmentsSucess,
} from './appointments_states';

export * from './appointments_states';

/** A banner waiting to be shown by the appointments tab. */
export interface PendingAlert {
  text: string;
  type: string;
}

/** The patient's appointment lists; the root view keeps one for the whole app. */
export class AppointmentsCubit extends Cubit<AppointmentsState> {
  appointmentsModel: AppointmentsModel | null = null;
  hasTherapist = false;
  /** The service's "current_time" of the last load, in the standard text form. */
  currentTime: string | null = null;
  /** The device clock (ms) when `currentTime` was read: the service's time now is that much later. */
  currentTimeReadAt: number | null = null;
  /** 0 coming, 1 previous, 2 cancelled. */
  tabIndex = 0;
  alert: PendingAlert | null = null;
  rateAppointmentId: number | null = null;
  private readonly stopWatching: () => void;

  constructor(
    private readonly usecase: AppointmentsUsecase,
    session?: SessionStore,
  ) {
    super(new AppointmentsInitial());
    // The next patient on this device must never see the last one's sessions: a session that ends
    // (logout, a 401) drops them.
    this.stopWatching =
      session?.subscribe((record) => {
        if (!record?.token && (this.appointmentsModel || this.alert || this.rateAppointmentId !== null))
          this.clearSession();
      }) ?? (() => {});
  }

  // A pull-to-refresh and a tab return can overlap: only the latest load's reply is shown.
  private readonly latest = new LatestLoad<AppointmentsModel>((r) => this.publish(r));

  async fGetAppointments(): Promise<void> {
    await this.latest.run(async () => {
      const result = await this.usecase.call(new NoParams());
      if (!result.ok) return result;
      const model = result.value;
      // Without these the lists cannot be timed or told apart from "no therapist": an error, not a spinner.
      if (!model.extraData?.currentTime || !model.data) {
        console.warn('appointments: the reply lacks "data", "extra_data" or "current_time"');
        return left(new ServerFailure(''));
      }
      return right(model);
    });
  }

  private publish(r: Resource<AppointmentsModel>): void {
    if (r.status === 'loading') {
      this.emit(new AppointmentsLoading());
    } else if (r.status === 'ready') {
      const model = r.value;
      const extra = model.extraData!;
      this.appointmentsModel = model;
      this.hasTherapist = extra.therapist.length > 0 || extra.doctor.length > 0;
      this.currentTime = extra.currentTime!.standardText();
      this.currentTimeReadAt = Date.now();
      this.emit(new AppointmentsSucess(model));
    } else {
      this.emit(new AppointmentsError());
    }
  }

  /** What the tab draws: the last lists (kept through a reload or a failed refresh), else the load. */
  get shown(): Resource<AppointmentsModel> {
    if (this.appointmentsModel) return Resource.ready(this.appointmentsModel);
    if (this.state instanceof AppointmentsError)
      return Resource.failed({ messageKey: 'appointmentsLoadFailed' });
    return Resource.loading();
  }

  /** Another screen hands over the list the tab opens on next: 0 coming, 1 previous, 2 cancelled. */
  openOnTab(index: number): void {
    this.tabIndex = index;
  }

  /** Another screen hands over a previous session whose rating sheet the tab opens after its next load. */
  askRating(appointmentId: number): void {
    this.rateAppointmentId = appointmentId;
  }

  /** Drops everything of the signed-out patient. */
  clearSession(): void {
    this.latest.cancel();
    this.appointmentsModel = null;
    this.hasTherapist = false;
    this.currentTime = null;
    this.currentTimeReadAt = null;
    this.alert = null;
    this.rateAppointmentId = null;
    this.tabIndex = 0;
    this.emit(new AppointmentsInitial());
  }

  override close(): void {
    this.stopWatching();
    super.close();
  }
}

/** The message a refused request shows: the service's, else the translated retry text. */
export function failureText(failure: unknown): string {
  if (failure instanceof ServerFailure && failure.message) return failure.message;
  return tr('error_please_try_again');
}
