/*
 * Pins how resultOf turns the outcome of a call into a result value: what the call returns is
 * wrapped as ok, and what it throws comes back as a failure, so the awaiting caller gets no
 * rejection. One table drives the error cases; each row gives a title, the thrown error, the
 * mapping and the expected failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { FirebaseServiceError } from '../../platform/firebase/errors';
import { tr } from '../../platform/i18n';
import { ReplyFormatError } from '../json/json_reader';
import { CacheException, ServerException } from './exceptions';
import { CacheFailure, FirebaseFailure, ServerFailure } from './failures';
import { resultOf } from './result_of';

/**
 * Shared by the refusal rows: the failure carries this reply only when the mapping sets keepReply,
 * though the exception holds it each time.
 */
const reply = { status: 422, data: { message: 'no' } };

describe('resultOf', () => {
  it('returns the value of a call that works', async () => {
    expect(await resultOf(async () => 3)).toEqual({ ok: true, value: 3 });
  });

  it.each([
    ['a refusal', new ServerException('Refused', reply), {}, new ServerFailure('Refused')],
    [
      'a refusal whose reply is kept',
      new ServerException('Refused', reply),
      { keepReply: true },
      new ServerFailure('Refused', reply),
    ],
    [
      'no reply',
      new ServerException('No internet connection', undefined, true),
      {},
      new ServerFailure('No internet connection', undefined, true),
    ],
    ['no session record', new CacheException(), {}, new CacheFailure()],
    [
      'a Firebase error',
      new FirebaseServiceError('unavailable', 'down', 'firestore'),
      {},
      new FirebaseFailure(),
    ],
    [
      'a reply that does not fit',
      new ReplyFormatError('data.id', 'a number'),
      {},
      new ServerFailure(tr('error_please_try_again')),
    ],
    ['a fault of ours', new TypeError('x is undefined'), {}, new ServerFailure(tr('error_please_try_again'))],
    [
      'a refusal where the feature shows its own text',
      new ServerException('Refused', reply),
      { message: 'Server Error' },
      new ServerFailure('Server Error'),
    ],
    [
      'an unfit reply where the feature shows its own text',
      new ReplyFormatError('data.id', 'a number'),
      { message: 'Server Error' },
      new ServerFailure('Server Error'),
    ],
  ])('ends %s as a failure', async (_, thrown, mapping, failure) => {
    // An unfit reply and an unknown error are logged through console.warn, so the stub keeps those
    // rows out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The rejection reaches the catch only because resultOf awaits the call inside its try.
    const result = await resultOf(() => Promise.reject(thrown), mapping);
    expect(result).toEqual({ ok: false, failure });
  });
});
