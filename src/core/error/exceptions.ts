/** A failed HTTP reply as the REST client received it. */
export interface ServerReply {
  status: number;
  /** Decoded body: a JSON value, or the text when the reply was not JSON. */
  data: unknown;
}

/** A transport or HTTP error, with a message that can be shown to the user. */
export class ServerException extends Error {
  override readonly name = 'ServerException';
  /** Set when no reply came at all (offline, time-out): the caller may keep what it shows. */
  readonly noReply?: true;

  constructor(
    override readonly message: string,
    readonly response?: ServerReply,
    noReply = false,
  ) {
    super(message);
    if (noReply) this.noReply = true;
  }
}

/** No stored session record could be read. */
export class CacheException extends Error {
  override readonly name = 'CacheException';

  constructor() {
    super('CacheException');
  }
}

export class AppException extends Error {
  constructor(
    readonly rawMessage: string,
    readonly prefix: string,
  ) {
    super(`${prefix}${rawMessage}`);
  }

  override toString(): string {
    return `${this.prefix}${this.rawMessage}`;
  }
}

/** A successful reply whose status is neither 200 nor 201. */
export class FetchDataException extends AppException {
  override readonly name = 'FetchDataException';

  constructor(message: string) {
    super(message, '');
  }
}

export class BadRequestException extends AppException {
  override readonly name = 'BadRequestException';

  constructor(message: string) {
    super(message, 'Invalid Request: ');
  }
}

export class UnauthorizedException extends AppException {
  override readonly name = 'UnauthorizedException';

  constructor(message: string) {
    super(message, 'Unauthorised: ');
  }
}
