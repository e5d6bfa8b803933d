/*
 * Checks that the holder turns each outcome of its use case into a boolean and publishes no state
 * while doing so. The use case is a mock, so the argument handed to it can be checked as well.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServerFailure } from '../../../../core/error/failures';
import { left, right } from '../../../../core/usecases/usecase';
import { BackgroundEffectCubit, BackgroundEffectInitial } from './background_effect_cubit';

describe('BackgroundEffectCubit', () => {
  it.each([
    ['a saved setting', async () => right<void>(undefined), true],
    ['a refused setting', async () => left<void>(new ServerFailure('no')), false],
    [
      'a use case that throws',
      async () => {
        // The throw happens inside an async function, so the holder meets a rejected promise. It
        // awaits the call inside its try block, which is why the answer is false and not a
        // rejection.
        throw new Error('boom');
      },
      false,
    ],
  ])('answers %s without changing state', async (_name, call, answer) => {
    const usecase = { call: vi.fn(call) };
    const cubit = new BackgroundEffectCubit(usecase);
    const seen: unknown[] = [];
    cubit.subscribe((s) => seen.push(s));
    await expect(cubit.updateEffect('backgroundBlur')).resolves.toBe(answer);
    expect(usecase.call).toHaveBeenCalledWith('backgroundBlur');
    expect(cubit.state).toBeInstanceOf(BackgroundEffectInitial);
    expect(seen).toEqual([]);
  });

  it('passes null through for no effect', async () => {
    const usecase = { call: vi.fn(async () => right<void>(undefined)) };
    await new BackgroundEffectCubit(usecase).updateEffect(null);
    expect(usecase.call).toHaveBeenCalledWith(null);
  });
});
