/*
 * Wraps single repository operations as use cases, so a holder can depend on one action instead of
 * the whole repository. Each `call` forwards its parameter and returns the repository's promise
 * untouched: no checks, retries or state are added, and failures arrive just as the repository
 * reports them.
 */
import { type NoParams, type Result, UseCase } from '../../../../core/usecases/usecase';
import type { BookModel } from '../../data/models/book_model';
import type { AppointmentsModel } from '../../data/models/get_appoinments_model';
import type { SchduleModel } from '../../data/models/schdule_model';
import type { BookParms, RateParms, UpdateParms } from '../entities/appointment_parms';
import type { AppoinmentsRepository } from '../repositories/appoinments_repository';

export class AppointmentsUsecase extends UseCase<AppointmentsModel, NoParams> {
  constructor(private readonly repo: AppoinmentsRepository) {
    super();
  }
  /**
   * The parameter only satisfies the base class's signature; nothing in it is read.
   */
  call(_p: NoParams): Promise<Result<AppointmentsModel>> {
    return this.repo.getAppoinments();
  }
}

export class GetSchduleUsecase extends UseCase<SchduleModel, NoParams> {
  constructor(private readonly repo: AppoinmentsRepository) {
    super();
  }
  call(_p: NoParams): Promise<Result<SchduleModel>> {
    return this.repo.getSchdule();
  }
}

/**
 * Shares its `BookModel` result with the update use case, so a new booking and a move can be
 * handled alike by the caller.
 */
export class BokkAppointementUsecase extends UseCase<BookModel, BookParms> {
  constructor(private readonly repo: AppoinmentsRepository) {
    super();
  }
  call(p: BookParms): Promise<Result<BookModel>> {
    return this.repo.bookAppointemet(p);
  }
}

export class UpdateAppointementUsecase extends UseCase<BookModel, UpdateParms> {
  constructor(private readonly repo: AppoinmentsRepository) {
    super();
  }
  call(p: UpdateParms): Promise<Result<BookModel>> {
    return this.repo.updateAppointemet(p);
  }
}

/**
 * The input is the appointment id and the output is the string the repository resolves to; both
 * are plain strings, so keep them apart when changing the type arguments.
 */
export class CancleAppointmentsUsecase extends UseCase<string, string> {
  constructor(private readonly repo: AppoinmentsRepository) {
    super();
  }
  call(id: string): Promise<Result<string>> {
    return this.repo.cancleAppoinments(id);
  }
}

export class RateSessionUsecase extends UseCase<string, RateParms> {
  constructor(private readonly repo: AppoinmentsRepository) {
    super();
  }
  call(p: RateParms): Promise<Result<string>> {
    return this.repo.rateSession(p);
  }
}
