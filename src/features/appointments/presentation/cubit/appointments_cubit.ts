import { ServerFailure } from '../../../../core/error/failures';
import { LatestLoad, Resource } from '../../../../core/resource';
import type { SessionStore } from '../../../../core/session';
import { left, NoParams, right } from '../../../../core/usecases/usecase';
import { FieldsCubit } from '../../../../platform/bloc';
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

/** What the tab reads beside the load's state; replaced whole by the holder's intents. */
export interface AppointmentsFields {
  readonly appointmentsModel: AppointmentsModel | null;
  readonly hasTherapist: boolean;
  /** The service's "current_time" of the last load, in the standard text form. */
  readonly currentTime: string | null;
  /** The device clock (ms) when `currentTime` was read: the service's time now is that much later. */
  readonly currentTimeReadAt: number | null;
  /** 0 coming, 1 previous, 2 cancelled. */
  readonly tabIndex: number;
  readonly alert: PendingAlert | null;
  readonly rateAppointmentId: number | null;
}

const EMPTY: AppointmentsFields = {
  appointmentsModel: null,
  hasTherapist: false,
  currentTime: null,
  currentTimeReadAt: null,
  tabIndex: 0,
  alert: null,
  rateAppointmentId: null,
};

/** The patient's appointment lists; the root view keeps one for the whole app. */
export class AppointmentsCubit extends FieldsCubit<AppointmentsState, AppointmentsFields> {
  private readonly stopWatching: () => void;

  constructor(
    private readonly usecase: AppointmentsUsecase,
    session?: SessionStore,
  ) {
    super(new AppointmentsInitial(), EMPTY);
    // The next patient on this device must never see the last one's sessions: a session that ends
    // (logout, a 401) drops them.
    this.stopWatching =
      session?.subscribe((record) => {
        if (!record?.token && (this.appointmentsModel || this.alert || this.rateAppointmentId !== null))
          this.clearSession();
      }) ?? (() => {});
  }

  get appointmentsModel(): AppointmentsModel | null {
    return this.fields.appointmentsModel;
  }
  get hasTherapist(): boolean {
    return this.fields.hasTherapist;
  }
  get currentTime(): string | null {
    return this.fields.currentTime;
  }
  get currentTimeReadAt(): number | null {
    return this.fields.currentTimeReadAt;
  }
  get tabIndex(): number {
    return this.fields.tabIndex;
  }
  get alert(): PendingAlert | null {
    return this.fields.alert;
  }
  get rateAppointmentId(): number | null {
    return this.fields.rateAppointmentId;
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
      this.setFields({
        appointmentsModel: model,
        hasTherapist: extra.therapist.length > 0 || extra.doctor.length > 0,
        currentTime: extra.currentTime!.standardText(),
        currentTimeReadAt: Date.now(),
      });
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

  /** The list the tab shows, and opens on next (another screen's hand-over too): 0 coming, 1 previous, 2 cancelled. */
  openOnTab(index: number): void {
    this.setFields({ tabIndex: index });
  }

  /** A pull-to-refresh: the lists go (the tab shows the load) and come again, opening on `index`. */
  refreshOnTab(index: number): Promise<void> {
    this.setFields({ appointmentsModel: null, tabIndex: index });
    return this.fGetAppointments();
  }

  /** Another screen hands over a previous session whose rating sheet the tab opens after its next load. */
  askRating(appointmentId: number): void {
    this.setFields({ rateAppointmentId: appointmentId });
  }

  /** The handed-over rating sheet is open: the next load does not open it again. */
  ratingOpened(): void {
    this.setFields({ rateAppointmentId: null });
  }

  /** A booking, move, cancellation or rating went through: the tab shows this banner once. */
  leaveAlert(alert: PendingAlert): void {
    this.setFields({ alert });
  }

  /** The banner was dismissed (or timed out). */
  dismissAlert(): void {
    this.setFields({ alert: null });
  }

  /** Drops everything of the signed-out patient. */
  clearSession(): void {
    this.latest.cancel();
    this.setFields(EMPTY);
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
