import { type JsonMap, Reader } from './json_read';

// The reply of a booking or a move.

export class Data {
  constructor(readonly clientSecret: string | null) {}

  static read(r: Reader): Data {
    r.check({ is_paid: 'bool' });
    return new Data(r.text('client_secret'));
  }
}

export class BookModel {
  constructor(
    readonly message: string | null,
    readonly data: Data | null,
  ) {}

  static fromJson(json: unknown): BookModel {
    const r = Reader.of(json);
    r.check({ status: 'bool', error_code: 'int' });
    return new BookModel(r.text('message'), r.map('data', Data.read));
  }

  /** The client secret is a payment credential: logs get the shape only. */
  toJSON(): JsonMap {
    return { message: this.message, clientSecret: this.data?.clientSecret ? '***' : null };
  }
}
