/*
 * Sends the patient's request for more sessions and reports its progress as states: loading first,
 * then success or error. The states carry no data, so a listener learns the outcome from the class
 * alone.
 */
import { NoParams } from '../../../../core/usecases/usecase';
import { Cubit } from '../../../../platform/bloc';
import type { RequestMoreSessionUseCase } from '../../domain/usecases/subscription_usecases';

export abstract class RequestMoreSessionState {}
export class RequestMoreSessionInitial extends RequestMoreSessionState {}
export class RequestMoreSessionLoading extends RequestMoreSessionState {}
export class RequestMoreSessionSucess extends RequestMoreSessionState {}
export class RequestMoreSessionError extends RequestMoreSessionState {}

export class RequestMoreSessionCubit extends Cubit<RequestMoreSessionState> {
  constructor(private readonly requestMoreSession: RequestMoreSessionUseCase) {
    super(new RequestMoreSessionInitial());
  }

  async frequestMoreSession(): Promise<void> {
    this.emit(new RequestMoreSessionLoading());
    try {
      const result = await this.requestMoreSession.call(new NoParams());
      // The result's value is not passed on; only whether it is ok counts.
      this.emit(result.ok ? new RequestMoreSessionSucess() : new RequestMoreSessionError());
    } catch {
      // A call that throws ends like a refused one, so the loading state does not stay on.
      this.emit(new RequestMoreSessionError());
    }
  }
}
