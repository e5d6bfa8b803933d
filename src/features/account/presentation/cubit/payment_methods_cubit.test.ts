/*
 * Tests the payment methods cubit over scripted use cases, with no network or storage. `holder`
 * returns the cubit together with the log of use case calls and the phases emitted, so tests can
 * check both what was requested and in which order the screen changed. Removal blocks until
 * `release` is called, which lets a test act while a change is still running.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServerFailure } from '../../../../core/error/failures';
import { left, type Result, right } from '../../../../core/usecases/usecase';
import type { GetSavePaymentUseCase, SavePaymentModel } from '../../../payment';
import type {
  GetClientSecretUseCase,
  RemovePaymentMethodUseCase,
  SetPaymentMethodAsDefaultUseCase,
} from '../../domain/usecases/payment_methods_usecases';
import {
  OneTimeCompletion,
  PaymentMethodState as P,
  PaymentMethodsCubit,
  successString,
} from './payment_methods_cubit';

/**
 * Fills in just the fields these tests use and casts the rest away; the first id becomes the
 * default method.
 */
const list = (ids: string[]) =>
  ({
    data: { stripe: ids.map((id) => ({ id, brand: 'visa', last4: '4242', type: 1 })), defaultMethod: ids[0] },
  }) as unknown as SavePaymentModel;

/** A holder over scripted use cases; `phases` records every phase it emits. */
function holder(script: {
  /**
   * Replies to successive list loads, in order; the last one repeats for later loads.
   */
  lists?: Result<SavePaymentModel>[];
  secret?: Result<string>;
  change?: Result<void>;
}) {
  // Copied because the list use case shifts replies off, and the script's own array should stay as
  // given.
  const lists = [...(script.lists ?? [right(list(['a']))])];
  const calls: string[] = [];
  let release: (() => void) | undefined;
  const cubit = new PaymentMethodsCubit(
    {
      call: async () => {
        calls.push('list');
        // With two replies the first load gets the first, and the second and later loads get the
        // second. The last reply is never removed, so the list cannot run dry.
        return lists.length > 1 ? lists.shift() : lists[0];
      },
    } as unknown as GetSavePaymentUseCase,
    {
      call: async () => {
        calls.push('secret');
        return script.secret ?? right('seti_secret');
      },
    } as unknown as GetClientSecretUseCase,
    {
      call: async () => {
        calls.push('remove');
        // Stays pending until the test releases it. The executor runs synchronously, so `release`
        // is set as soon as the removal has started.
        await new Promise<void>((r) => (release = r));
        return script.change ?? right(undefined);
      },
    } as unknown as RemovePaymentMethodUseCase,
    {
      call: async () => {
        calls.push('default');
        return script.change ?? right(undefined);
      },
    } as unknown as SetPaymentMethodAsDefaultUseCase,
  );
  const phases: P[] = [];
  cubit.subscribe((s) => phases.push(s.state));
  // Does nothing when no removal has started, so tests of the other operations may call it too.
  return { cubit, phases, calls, release: () => release?.() };
}

describe('PaymentMethodsCubit', () => {
  it.each([
    [right(list(['a'])), P.loadedPaymentMethodsSuccess, undefined],
    [left(new ServerFailure('server error')), P.error, 'getPaymentMethodsError'],
  ])('loads the list: %#', async (reply, phase, message) => {
    const h = holder({ lists: [reply as Result<SavePaymentModel>] });
    await h.cubit.getPaymentMethods();
    expect(h.cubit.state.state).toBe(phase);
    expect(h.cubit.state.errorMessage).toBe(message);
  });

  // The undefined reply makes reading `ok` throw inside the cubit, which takes the catch path and
  // not the failed result path.
  it('a throw shows the operation failure text, never the exception text', async () => {
    // Silenced because the catch path logs a warning.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const h = holder({ lists: [undefined as unknown as Result<SavePaymentModel>] });
    await h.cubit.getPaymentMethods();
    expect(h.cubit.state).toMatchObject({ state: P.error, errorMessage: 'getPaymentMethodsError' });
  });

  // Follows the whole add flow: the secret arrives, the sheet opens, a card is saved and the list
  // is loaded a second time, now with 'b'.
  it('a decline then a success in one sheet reloads the list and ends on the green bar', async () => {
    const h = holder({ lists: [right(list(['a'])), right(list(['a', 'b']))] });
    await h.cubit.getPaymentMethods();
    await h.cubit.getClientSecret();
    expect(h.cubit.state).toMatchObject({ state: P.loadedClientSecretSuccess, clientSecret: 'seti_secret' });
    const completion = new OneTimeCompletion<boolean>();
    // Not awaited yet, because it ends only when the completion settles; by now it has already
    // emitted `addingCard`.
    const adding = h.cubit.addingCard(completion);
    // The form's decline completes nothing: the sheet stays open.
    await Promise.resolve();
    expect(h.cubit.state.state).toBe(P.addingCard);
    completion.complete(true);
    completion.complete(false); // the sheet closing afterwards changes nothing
    await adding;
    // The success phase has to come after the reload's own phases, or the reload would replace it
    // at once.
    expect(h.phases.slice(-4)).toEqual([
      P.addingCard,
      P.loadingPaymentMethods,
      P.loadedPaymentMethodsSuccess,
      P.cardAddedSuccess,
    ]);
    expect(h.cubit.state.paymentMethods?.data.stripe.map((c) => c.id)).toEqual(['a', 'b']);
    expect(successString(h.cubit.state.state)).toBe('cardAddedSuccess');
  });

  // Closing without a card goes back to the loaded phase with the list already held, so the count
  // of list loads stays at 1.
  it('a sheet closed without a card returns to the list without a bar', async () => {
    const h = holder({});
    await h.cubit.getPaymentMethods();
    const completion = new OneTimeCompletion<boolean>();
    const adding = h.cubit.addingCard(completion);
    completion.complete(false);
    await adding;
    expect(h.cubit.state.state).toBe(P.loadedPaymentMethodsSuccess);
    expect(h.calls.filter((c) => c === 'list')).toHaveLength(1);
  });

  // Two calls are counted because the failure frees the cubit again; had it stayed busy, the
  // second tap would return without a call.
  it('a failed setup intent ends on its error and lets the next tap try again', async () => {
    const h = holder({ secret: left(new ServerFailure('server error')) });
    await h.cubit.getPaymentMethods();
    await h.cubit.getClientSecret();
    expect(h.cubit.state).toMatchObject({ state: P.error, errorMessage: 'getClientSecretError' });
    await h.cubit.getClientSecret();
    expect(h.calls.filter((c) => c === 'secret')).toHaveLength(2);
  });

  it.each([
    ['remove', right(undefined), P.removePaymentMethodSuccess, undefined],
    ['remove', left(new ServerFailure('server error')), P.error, 'removePaymentMethodError'],
    ['default', right(undefined), P.setPaymentMethodAsDefaultSuccess, undefined],
    ['default', left(new ServerFailure('server error')), P.error, 'setPaymentMethodAsDefaultError'],
  ] as const)('%s: %# ends on its phase, the list kept', async (op, reply, phase, message) => {
    const h = holder({ change: reply as Result<void> });
    await h.cubit.getPaymentMethods();
    // Both operations are started without awaiting, since a removal would otherwise wait forever
    // for its release.
    const run =
      op === 'remove'
        ? h.cubit.removePaymentMethod({ paymentMethodId: 'a', type: 1 })
        : h.cubit.setPaymentMethodAsDefault({ paymentMethodId: 'a', type: 1, brand: 'visa' });
    h.release();
    await run;
    expect(h.cubit.state).toMatchObject({ state: phase, errorMessage: message });
    // The list loaded at the start has to survive the error phases as well, as no error carries a
    // list of its own.
    expect(h.cubit.state.paymentMethods).toBeDefined();
  });

  // The removal is held open while a second removal, a default change and a secret request are
  // tried; each returns at once because the cubit is busy.
  it('acts once: a second tap while a change runs starts nothing', async () => {
    const h = holder({});
    await h.cubit.getPaymentMethods();
    const first = h.cubit.removePaymentMethod({ paymentMethodId: 'a', type: 1 });
    await h.cubit.removePaymentMethod({ paymentMethodId: 'a', type: 1 });
    await h.cubit.setPaymentMethodAsDefault({ paymentMethodId: 'a', type: 1, brand: 'visa' });
    await h.cubit.getClientSecret();
    await Promise.resolve();
    h.release();
    await first;
    // The second 'list' is the reload after the removal, and the refused taps leave no entry.
    expect(h.calls).toEqual(['list', 'remove', 'list']);
  });
});
