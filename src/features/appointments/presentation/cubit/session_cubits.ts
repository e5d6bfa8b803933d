/*
 * Holds the state of the patient's session actions: cancelling, rating, loading the schedule, and
 * booking or moving. Each action publishes a loading state, awaits its use case, then publishes
 * success or an error, and a thrown error ends in an error state too. The loading state doubles as
 * the lock against a second request in the cancel, rating and booking holders; the schedule holder
 * lets loads overlap and keeps the latest instead.
 */
import { ServerFailure } from '../../../../core/error/failures';
import { LatestLoad } from '../../../../core/resource';
import { NoParams } from '../../../../core/usecases/usecase';
import { Cubit } from '../../../../platform/bloc';
import { tr } from '../../../../platform/i18n';
import type { BookModel } from '../../data/models/book_model';
import type { SchduleModel } from '../../data/models/schdule_model';
import type { BookParms, RateParms, UpdateParms } from '../../domain/entities/appointment_parms';
import type {
  BokkAppointementUsecase,
  CancleAppointmentsUsecase,
  GetSchduleUsecase,
  RateSessionUsecase,
  UpdateAppointementUsecase,
} from '../../domain/usecases/appointments_usecases';
import { failureText } from './appointments_cubit';
import {
  BookAppointmentError,
  BookAppointmentInitial,
  BookAppointmentLoaded,
  type BookAppointmentState,
  BookAppointmentSucess,
  CancleSessionError,
  CancleSessionInitial,
  CancleSessionLoading,
  type CancleSessionState,
  CancleSessionSucess,
  GetSchduleError,
  GetSchduleInitial,
  GetSchduleLoaded,
  type GetSchduleState,
  GetSchduleSucess,
  RateSessionError,
  RateSessionInitial,
  RateSessionLoading,
  type RateSessionState,
  RateSessionSucess,
  UpdateAppointmentError,
  UpdateAppointmentLoaded,
  UpdateAppointmentSucess,
} from './appointments_states';

/**
 * The console gets just the error's name, never its message; a thrown value that is not an `Error`
 * is logged as "error".
 */
const errorName = (e: unknown) => (e instanceof Error ? e.name : 'error');

export class CancleSessionCubit extends Cubit<CancleSessionState> {
  constructor(private readonly usecase: CancleAppointmentsUsecase) {
    super(new CancleSessionInitial());
  }

  async fCancleAppointments(id: string): Promise<void> {
    // One request at a time: a second tap while one runs sends nothing.
    if (this.state instanceof CancleSessionLoading) return;
    // Must come before the first await: the check above reads this state, so a second call in the
    // same turn would otherwise pass it.
    this.emit(new CancleSessionLoading());
    try {
      const result = await this.usecase.call(id);
      this.emit(result.ok ? new CancleSessionSucess() : new CancleSessionError(failureText(result.failure)));
    } catch (e) {
      console.warn(`cancel: failed (${errorName(e)})`);
      // Without a state here the holder would stay in loading, and the check at the top would turn
      // away every later cancel.
      this.emit(new CancleSessionError(tr('error_please_try_again')));
    }
  }
}

export class RateSessionCubit extends Cubit<RateSessionState> {
  constructor(private readonly usecase: RateSessionUsecase) {
    super(new RateSessionInitial());
  }

  async fRateSession(parms: RateParms): Promise<void> {
    // Same lock as for cancelling: a rating sent while one runs is dropped, not queued.
    if (this.state instanceof RateSessionLoading) return;
    this.emit(new RateSessionLoading());
    try {
      const result = await this.usecase.call(parms);
      this.emit(result.ok ? new RateSessionSucess() : new RateSessionError(failureText(result.failure)));
    } catch (e) {
      console.warn(`rating: failed (${errorName(e)})`);
      this.emit(new RateSessionError(tr('error_please_try_again')));
    }
  }
}

export class GetSchduleCubit extends Cubit<GetSchduleState> {
  constructor(private readonly usecase: GetSchduleUsecase) {
    super(new GetSchduleInitial());
  }

  // A reload after a refusal may overlap the first load: only the latest reply is shown.
  private readonly latest = new LatestLoad<SchduleModel>((r) => {
    // Translates the load's status into the screen's states. Anything other than loading or ready
    // becomes an error without a message.
    if (r.status === 'loading') this.emit(new GetSchduleLoaded());
    else if (r.status === 'ready') this.emit(new GetSchduleSucess(r.value));
    else this.emit(new GetSchduleError());
  });

  async fGetSchdule(): Promise<void> {
    // There is no busy check here on purpose of the overlap rule above: a reload may start while
    // an earlier load still runs.
    await this.latest.run(() => this.usecase.call(new NoParams()));
  }
}

/** The refused reply as a booking reply, or null when there was none or it does not parse. */
async function refusedReply(failure: unknown): Promise<BookModel | null> {
  // A failure of another kind, or one without a response such as a lost connection, has no body to
  // parse.
  if (!(failure instanceof ServerFailure) || !failure.response) return null;
  try {
    // The model is imported on first use, inside the try block, so a failed import gives null just
    // like a body that does not parse.
    const { BookModel } = await import('../../data/models/book_model');
    return BookModel.fromJson(failure.response.data);
  } catch {
    return null;
  }
}

/**
 * Gives an empty string for failures other than `ServerFailure`, so the caller receives a string
 * in either case.
 */
function failureMessage(failure: unknown): string {
  return failure instanceof ServerFailure ? failure.message : '';
}

export class BookAppointmentCubit extends Cubit<BookAppointmentState> {
  constructor(
    private readonly book: BokkAppointementUsecase,
    private readonly update: UpdateAppointementUsecase,
  ) {
    super(new BookAppointmentInitial());
  }

  /** The last request sent, so a completed 3-D Secure step can send it again. */
  lastRequest: BookParms | UpdateParms | null = null;

  /**
   * Booking and moving share one lock, so neither can start while the other runs.
   */
  private get busy(): boolean {
    return this.state instanceof BookAppointmentLoaded || this.state instanceof UpdateAppointmentLoaded;
  }

  async fBookAppointments(parms: BookParms): Promise<void> {
    if (this.busy) return;
    // Set after the busy check, so a dropped tap cannot replace the request that is under way and
    // that a later resend relies on.
    this.lastRequest = parms;
    this.emit(new BookAppointmentLoaded());
    try {
      const result = await this.book.call(parms);
      // On a refusal the reply is parsed before the error is published. The loading state lasts
      // through that await, so the lock holds until the outcome is known.
      if (result.ok) this.emit(new BookAppointmentSucess());
      else
        this.emit(
          new BookAppointmentError(await refusedReply(result.failure), failureMessage(result.failure)),
        );
    } catch (e) {
      console.warn(`booking: failed (${errorName(e)})`);
      this.emit(new BookAppointmentError(null, tr('error_please_try_again')));
    }
  }

  /**
   * Works like `fBookAppointments` but publishes the move's own states, so listeners can tell a
   * moved session from a new booking.
   */
  async fUpdateppointments(parms: UpdateParms): Promise<void> {
    if (this.busy) return;
    this.lastRequest = parms;
    this.emit(new UpdateAppointmentLoaded());
    try {
      const result = await this.update.call(parms);
      if (result.ok) this.emit(new UpdateAppointmentSucess());
      else
        this.emit(
          new UpdateAppointmentError(await refusedReply(result.failure), failureMessage(result.failure)),
        );
    } catch (e) {
      console.warn(`move: failed (${errorName(e)})`);
      // The model is null because a throw leaves no reply to show; publishing the error also
      // releases the shared lock.
      this.emit(new UpdateAppointmentError(null, tr('error_please_try_again')));
    }
  }
}
