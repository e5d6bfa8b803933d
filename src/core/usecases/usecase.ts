import type { Observable } from 'rxjs';
import type { Failure } from '../error/failures';

/** Either a failure or a value. */
export type Result<T> = { ok: true; value: T } | { ok: false; failure: Failure };

export function right<T>(value: T): Result<T> {
  return { ok: true, value };
}

export function left<T = never>(failure: Failure): Result<T> {
  return { ok: false, failure };
}

/** One operation, called with its parameter record. */
export abstract class UseCase<T, P> {
  abstract call(params: P): Promise<Result<T>>;
}

/** One operation whose results arrive as a stream. */
export abstract class StreamUseCase<T, P> {
  abstract call(params: P): Observable<Result<T>>;
}

/** The parameter record of use cases without input; all instances are equal. */
export class NoParams {}
