/*
 * Carries out the appointment operations by passing each one to the data source with the current
 * token. Every method goes through `run`, which looks up the token and leaves it to `resultOf` to
 * turn the outcome into a `Result`. Nothing is cached here.
 */
import type { AppRepository } from '../../../../core/app/app_repository';
import { resultOf } from '../../../../core/error/result_of';
import type { Result } from '../../../../core/usecases/usecase';
import type { BookParms, RateParms, UpdateParms } from '../../domain/entities/appointment_parms';
import { AppoinmentsRepository } from '../../domain/repositories/appoinments_repository';
import type { AppointmentsDataSource } from '../datasources/appointments_datasource';
import type { BookModel } from '../models/book_model';
import type { AppointmentsModel } from '../models/get_appoinments_model';
import type { SchduleModel } from '../models/schdule_model';

export class AppoinmentsRepositoryImp extends AppoinmentsRepository {
  constructor(
    private readonly appRepository: AppRepository,
    private readonly dataSource: AppointmentsDataSource,
  ) {
    super();
  }

  /** Token, call, and exceptions as failures; `keepReply` lets a refused booking carry its reply. */
  private run<T>(call: (token: string) => Promise<T>, keepReply = false): Promise<Result<T>> {
    // The token is read inside the callback, so each call uses the record of that moment and a
    // changed session needs no new repository. Without a record the call still goes out, with an
    // empty token.
    return resultOf(() => call(this.appRepository.loadAppData()?.token ?? ''), {
      keepReply,
      label: 'appointments',
    });
  }

  getAppoinments(): Promise<Result<AppointmentsModel>> {
    return this.run((t) => this.dataSource.getAppointments(t));
  }

  getSchdule(): Promise<Result<SchduleModel>> {
    return this.run((t) => this.dataSource.getSchdule(t));
  }

  /**
   * `keepReply` is on because a refused booking has a reply the screen can use:
   * `BookAppointmentError` has room for a `BookModel`.
   */
  bookAppointemet(parms: BookParms): Promise<Result<BookModel>> {
    return this.run((t) => this.dataSource.bookAppointemet(parms, t), true);
  }

  /**
   * The token comes first here, unlike in the booking call.
   */
  updateAppointemet(parms: UpdateParms): Promise<Result<BookModel>> {
    return this.run((t) => this.dataSource.updateAppointemet(t, parms), true);
  }

  /**
   * Id and token are both strings, so the compiler would not notice them swapped.
   */
  cancleAppoinments(id: string): Promise<Result<string>> {
    return this.run((t) => this.dataSource.cancleAppoinments(id, t));
  }

  rateSession(parms: RateParms): Promise<Result<string>> {
    return this.run((t) => this.dataSource.rateSession(parms, t));
  }

  updateBackgroundEffect(effect: string | null): Promise<Result<void>> {
    return this.run((t) => this.dataSource.updateBackgroundEffect(effect, t), true);
  }
}
