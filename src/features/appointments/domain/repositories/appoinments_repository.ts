/*
 * The contract between the appointment use cases and the data layer. Methods resolve to a
 * `Result`, so callers check its `ok` flag for a refusal, and none takes a token: finding it is
 * the implementation's job.
 */
import type { Result } from '../../../../core/usecases/usecase';
import type { BookModel } from '../../data/models/book_model';
import type { AppointmentsModel } from '../../data/models/get_appoinments_model';
import type { SchduleModel } from '../../data/models/schdule_model';
import type { BookParms, RateParms, UpdateParms } from '../entities/appointment_parms';

export abstract class AppoinmentsRepository {
  abstract getAppoinments(): Promise<Result<AppointmentsModel>>;
  abstract getSchdule(): Promise<Result<SchduleModel>>;
  abstract bookAppointemet(parms: BookParms): Promise<Result<BookModel>>;
  abstract updateAppointemet(parms: UpdateParms): Promise<Result<BookModel>>;
  abstract cancleAppoinments(id: string): Promise<Result<string>>;
  abstract rateSession(parms: RateParms): Promise<Result<string>>;
  /**
   * Matches `BackgroundEffectRepository` in shape, so an implementation of this class also serves
   * that narrower interface.
   */
  abstract updateBackgroundEffect(effect: string | null): Promise<Result<void>>;
}
