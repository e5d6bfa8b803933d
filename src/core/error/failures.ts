import type { ServerReply } from './exceptions';

/** What a repository returns in place of a value. */
export abstract class Failure {}

export class ServerFailure extends Failure {
  /** Set when no reply came at all (offline, time-out). */
  readonly noReply?: true;

  constructor(
    readonly message: string,
    readonly response?: ServerReply,
    noReply = false,
  ) {
    super();
    if (noReply) this.noReply = true;
  }
}

export class CacheFailure extends Failure {}

export class FirebaseFailure extends Failure {}

export class NoCachedChangeTherapistFailure extends Failure {}
