import type { ServerReply } from './exceptions';

/** What a repository returns in place of a value. */
export abstract class Failure {}

export class ServerFailure extends Failure {
  constructor(
    readonly message: string,
    readonly response?: ServerReply,
  ) {
    super();
  }
}

export class CacheFailure extends Failure {}

export class FirebaseFailure extends Failure {}

export class NoCachedChangeTherapistFailure extends Failure {}
