import { asMap, opt } from '../../../../core/json/json_reader';

/** Chat sign-in credentials handed out by the service. The password is a credential: never log it. */
export class FirebaseUser {
  constructor(
    readonly uuid: string | undefined,
    readonly email: string | undefined,
    readonly password: string | undefined,
  ) {}

  static fromJson(json: unknown): FirebaseUser {
    const m = asMap(json, 'firebase_user');
    return new FirebaseUser(opt.text(m, 'uuid'), opt.text(m, 'email'), opt.text(m, 'password'));
  }

  /** Keeps the password out of any accidental log line. */
  toJSON(): Record<string, unknown> {
    return { uuid: this.uuid, email: this.email, password: this.password === undefined ? undefined : '***' };
  }
}
