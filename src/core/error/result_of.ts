import { isFirebaseServiceError } from '../../platform/firebase/errors';
import { tr } from '../../platform/i18n';
import { ReplyFormatError } from '../json/json_reader';
import { left, type Result, right } from '../usecases/usecase';
import { CacheException, ServerException } from './exceptions';
import { CacheFailure, FirebaseFailure, ServerFailure } from './failures';

export interface FailureMapping {
  /** Keeps a refused request's reply in the failure, for screens that read its fields. */
  keepReply?: boolean;
  /** Names the call in the log line of a reply that did not fit. */
  label?: string;
  /** A feature that never passes the service's text on shows this one for every failed request. */
  message?: string;
}

/**
 * The one mapping from what a data source throws to what a repository returns: the service's refusal
 * or no reply, a missing session, a Firebase error, and a reply that does not fit its model. Anything
 * else is a fault of ours, still ended as a failure the screen can show rather than a crash.
 */
export async function resultOf<T>(
  run: () => Promise<T> | T,
  mapping: FailureMapping = {},
): Promise<Result<T>> {
  try {
    return right(await run());
  } catch (e) {
    if (e instanceof ServerException) {
      return left(
        new ServerFailure(
          mapping.message ?? e.message,
          mapping.keepReply ? e.response : undefined,
          e.noReply === true,
        ),
      );
    }
    if (e instanceof CacheException) return left(new CacheFailure());
    if (isFirebaseServiceError(e)) return left(new FirebaseFailure());
    if (e instanceof ReplyFormatError) {
      console.warn(`${mapping.label ?? 'reply'}: ${e.message}`);
    } else {
      console.warn(`${mapping.label ?? 'call'} failed (${e instanceof Error ? e.name : 'error'})`);
    }
    return left(new ServerFailure(mapping.message ?? tr('error_please_try_again')));
  }
}
