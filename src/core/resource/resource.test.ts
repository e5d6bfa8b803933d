import { describe, expect, it } from 'vitest';
import { ServerFailure } from '../error/failures';
import { left, type Result, right } from '../usecases/usecase';
import { LatestLoad, Resource } from './resource';
import { ResourceCubit } from './resource_cubit';

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('LatestLoad', () => {
  it('drops a stale reply that arrives after a newer request', async () => {
    const seen: Resource<string>[] = [];
    const load = new LatestLoad<string>((r) => seen.push(r));
    const first = deferred<Result<string>>();
    const second = deferred<Result<string>>();
    const a = load.run(() => first.promise);
    const b = load.run(() => second.promise);
    second.resolve(right('new'));
    await b;
    first.resolve(right('old'));
    expect(await a).toBeUndefined();
    expect(seen.at(-1)).toEqual(Resource.ready('new'));
    expect(seen.filter((r) => r.status === 'ready')).toHaveLength(1);
  });

  it('drops a stale failure too, and a reply after cancel', async () => {
    const seen: Resource<number>[] = [];
    const load = new LatestLoad<number>((r) => seen.push(r));
    const slow = deferred<Result<number>>();
    const stale = load.run(() => slow.promise);
    await load.run(async () => right(2));
    slow.resolve(left(new ServerFailure('late')));
    await stale;
    expect(seen.at(-1)).toEqual(Resource.ready(2));

    const afterCancel = deferred<Result<number>>();
    const pending = load.run(() => afterCancel.promise);
    load.cancel();
    afterCancel.resolve(right(3));
    expect(await pending).toBeUndefined();
    expect(seen.at(-1)).toEqual(Resource.loading());
  });

  it.each([
    ['a refusal with the service text', left(new ServerFailure('No slots for you')), 'No slots for you'],
    ['a refusal without text', left(new ServerFailure('')), undefined],
  ])('ends %s as a failure the screen can show', async (_, result, message) => {
    const load = new LatestLoad<string>(() => {});
    const out = await load.run(async () => result as Result<string>);
    expect(out).toEqual(Resource.failed({ messageKey: 'error_please_try_again', message }));
  });

  it('ends a thrown fault as a failure, not a rejection', async () => {
    const load = new LatestLoad<string>(() => {});
    const out = await load.run(() => Promise.reject(new TypeError('x')));
    expect(out?.status).toBe('failed');
  });

  it('calls a value with nothing in it empty, and keeps the last value while reloading', async () => {
    const seen: Resource<number[]>[] = [];
    const load = new LatestLoad<number[]>(
      (r) => seen.push(r),
      (v) => v.length === 0,
    );
    expect(await load.run(async () => right([]))).toEqual(Resource.empty());
    await load.run(async () => right([1]));
    const reload = deferred<Result<number[]>>();
    const pending = load.run(() => reload.promise, [1]);
    expect(seen.at(-1)).toEqual(Resource.loading([1]));
    expect(Resource.valueOf(seen.at(-1)!)).toEqual([1]);
    reload.resolve(right([1, 2]));
    await pending;
    expect(seen.at(-1)).toEqual(Resource.ready([1, 2]));
  });
});

describe('ResourceCubit', () => {
  it('publishes one snapshot per step and retries after a failure', async () => {
    const cubit = new ResourceCubit<string>();
    const states: Resource<string>[] = [];
    cubit.subscribe((s) => states.push(s));
    await cubit.load(async () => left(new ServerFailure('')));
    expect(cubit.state.status).toBe('failed');
    await cubit.load(async () => right('ok'));
    expect(states.map((s) => s.status)).toEqual(['failed', 'loading', 'ready']);
    await cubit.load(async () => right('ok again'), true);
    expect(states.at(-2)).toEqual(Resource.loading('ok'));
  });

  it('forgets the value and the load under way on reset', async () => {
    const cubit = new ResourceCubit<string>();
    await cubit.load(async () => right('patient A'));
    const late = deferred<Result<string>>();
    const pending = cubit.load(() => late.promise);
    cubit.reset();
    late.resolve(right('patient A again'));
    await pending;
    expect(cubit.state).toEqual(Resource.loading());
  });
});
