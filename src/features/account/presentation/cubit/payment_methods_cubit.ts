/*
 * Drives the saved cards screen: loading the list, adding a card through a sheet, removing one and
 * making one the default. A single state object carries the phase, the list, the client secret and
 * the error key, and each step copies it with a new phase. Adding a card spans two calls:
 * `getClientSecret` takes the busy flag and, on success, `addingCard` must follow to release it
 * once its completion settles. Removal and default changes share one helper that reloads the list
 * before showing success.
 */
import { NoParams } from '../../../../core/usecases/usecase';
import { Cubit } from '../../../../platform/bloc';
import type { GetSavePaymentUseCase, SavePaymentModel } from '../../../payment';
import {
  RemovePaymentMethodParams,
  SetPaymentMethodAsDefaultParams,
} from '../../data/models/payment_methods_params';
import type {
  GetClientSecretUseCase,
  RemovePaymentMethodUseCase,
  SetPaymentMethodAsDefaultUseCase,
} from '../../domain/usecases/payment_methods_usecases';

/**
 * The phase decides what the screen shows. `loadingPaymentMethods` also covers a running removal
 * or default change, not just a list load.
 */
export enum PaymentMethodState {
  loadingPaymentMethods = 'loadingPaymentMethods',
  loadedPaymentMethodsSuccess = 'loadedPaymentMethodsSuccess',
  loadingClientSecret = 'loadingClientSecret',
  loadedClientSecretSuccess = 'loadedClientSecretSuccess',
  addingCard = 'addingCard',
  cardAddedSuccess = 'cardAddedSuccess',
  removePaymentMethodSuccess = 'removePaymentMethodSuccess',
  setPaymentMethodAsDefaultSuccess = 'setPaymentMethodAsDefaultSuccess',
  error = 'error',
}

/**
 * Loaded phases have no entry although their names end in Success, so they yield undefined and no
 * message key.
 */
const SUCCESS_KEYS: Partial<Record<PaymentMethodState, string>> = {
  [PaymentMethodState.cardAddedSuccess]: 'cardAddedSuccess',
  [PaymentMethodState.setPaymentMethodAsDefaultSuccess]: 'setPaymentMethodAsDefaultSuccess',
  [PaymentMethodState.removePaymentMethodSuccess]: 'removePaymentMethodSuccess',
};

/** The translation key of a success phase, none for the others. */
export function successString(phase: PaymentMethodState): string | undefined {
  return SUCCESS_KEYS[phase];
}

/**
 * Immutable: each change builds a new instance. The list and the secret are optional because
 * neither exists before its first load.
 */
export class PaymentMethodStateData {
  constructor(
    readonly state: PaymentMethodState,
    readonly paymentMethods?: SavePaymentModel,
    readonly clientSecret?: string,
    readonly errorMessage?: string,
  ) {}

  /**
   * A field left out, or passed as undefined, keeps its earlier value, so an error after a load
   * still carries the list. This also means a field cannot be cleared here.
   */
  copyWith(
    state: PaymentMethodState,
    f: { paymentMethods?: SavePaymentModel; clientSecret?: string; errorMessage?: string } = {},
  ): PaymentMethodStateData {
    return new PaymentMethodStateData(
      state,
      f.paymentMethods ?? this.paymentMethods,
      f.clientSecret ?? this.clientSecret,
      f.errorMessage ?? this.errorMessage,
    );
  }
}

/** Settles once with the first value given; later values are ignored. */
export class OneTimeCompletion<T> {
  private done = false;
  /**
   * Declared before `future` on purpose: the promise executor runs while the fields are being
   * initialised, and under standard class field rules a later declaration would set this back to
   * undefined.
   */
  private resolve!: (v: T) => void;
  readonly future = new Promise<T>((r) => {
    this.resolve = r;
  });

  get isCompleted(): boolean {
    return this.done;
  }

  complete(value: T): void {
    // The first value wins: after complete(true), a complete(false) from the closing sheet is
    // dropped.
    if (this.done) return;
    this.done = true;
    this.resolve(value);
  }
}

/**
 * A throw is a fault of ours, not the service's answer: its text is for the log, the patient reads the
 * operation's own failure text.
 */
function thrown(e: unknown, key: string): string {
  // Logs the error's name, or the type for a thrown value that is not an Error; a thrown text logs
  // as `string`. The message itself is left out.
  console.warn(`payment methods: ${e instanceof Error ? e.name : typeof e}`);
  return key;
}

export class PaymentMethodsCubit extends Cubit<PaymentMethodStateData> {
  // Set from the first tap until the change ends, so a second tap starts nothing.
  private busy = false;

  constructor(
    private readonly getSavePaymentUseCase: GetSavePaymentUseCase,
    private readonly getClientSecretUseCase: GetClientSecretUseCase,
    private readonly removePaymentMethodUseCase: RemovePaymentMethodUseCase,
    private readonly setPaymentMethodAsDefaultUseCase: SetPaymentMethodAsDefaultUseCase,
  ) {
    super(new PaymentMethodStateData(PaymentMethodState.loadingPaymentMethods));
  }

  /**
   * The one way this class emits. The closed check sits here because most calls come after an
   * await, when the cubit may already be gone.
   */
  private to(phase: PaymentMethodState, f?: Parameters<PaymentMethodStateData['copyWith']>[1]): void {
    if (!this.isClosed) this.emit(this.state.copyWith(phase, f));
  }

  /**
   * Does not look at `busy`, since `addingCard` and `change` call it while they hold the flag. A
   * failed load ends in the error phase here and is not passed on to the caller.
   */
  async getPaymentMethods(): Promise<void> {
    this.to(PaymentMethodState.loadingPaymentMethods);
    try {
      const r = await this.getSavePaymentUseCase.call(new NoParams());
      if (r.ok) this.to(PaymentMethodState.loadedPaymentMethodsSuccess, { paymentMethods: r.value });
      else this.to(PaymentMethodState.error, { errorMessage: 'getPaymentMethodsError' });
    } catch (e) {
      this.to(PaymentMethodState.error, { errorMessage: thrown(e, 'getPaymentMethodsError') });
    }
  }

  async getClientSecret(): Promise<void> {
    if (this.busy) return;
    // Set before the first await, so a second tap in the same moment already finds it.
    this.busy = true;
    this.to(PaymentMethodState.loadingClientSecret);
    try {
      const r = await this.getClientSecretUseCase.call(new NoParams());
      // With a secret the card sheet opens next; `addingCard` releases the holder when it closes.
      if (r.ok) return this.to(PaymentMethodState.loadedClientSecretSuccess, { clientSecret: r.value });
      this.to(PaymentMethodState.error, { errorMessage: 'getClientSecretError' });
    } catch (e) {
      this.to(PaymentMethodState.error, { errorMessage: thrown(e, 'getClientSecretError') });
    }
    // Reached only on failure, because success returns above with the flag still set. A finally
    // block would free the cubit while the card sheet is about to open.
    this.busy = false;
  }

  /** The card sheet is open until `completion` settles: true a card was saved, false it was closed. */
  async addingCard(completion: OneTimeCompletion<boolean>): Promise<void> {
    // Set without a check, as after a successful `getClientSecret` the flag is already held.
    this.busy = true;
    this.to(PaymentMethodState.addingCard);
    try {
      if (await completion.future) {
        // Reloads first so the new card is in the list. That load ends in its own phase, so the
        // success phase must be emitted afterwards to be the one that stays.
        await this.getPaymentMethods();
        this.to(PaymentMethodState.cardAddedSuccess);
      } else {
        this.resetState();
      }
    } catch (e) {
      this.to(PaymentMethodState.error, { errorMessage: thrown(e, 'error_please_try_again') });
    } finally {
      this.busy = false;
    }
  }

  /**
   * Returns to the list already held and sends no request.
   */
  resetState(): void {
    this.to(PaymentMethodState.loadedPaymentMethodsSuccess);
  }

  /**
   * Shared course of a removal and a default change: take the flag, run the request, reload the
   * list, end on `done`, or on an error with the `failed` key. A call made while busy resolves at
   * once and starts nothing.
   */
  private async change(run: () => Promise<{ ok: boolean }>, done: PaymentMethodState, failed: string) {
    if (this.busy) return;
    this.busy = true;
    this.to(PaymentMethodState.loadingPaymentMethods);
    try {
      // `run` is a callback so that neither the parameters nor the request come into being when
      // the busy check turns the call away.
      const r = await run();
      if (r.ok) {
        await this.getPaymentMethods();
        this.to(done);
      } else this.to(PaymentMethodState.error, { errorMessage: failed });
    } catch (e) {
      this.to(PaymentMethodState.error, { errorMessage: thrown(e, failed) });
    } finally {
      // Unlike in `getClientSecret`, no later step takes over the flag, so it is freed on success
      // and failure alike.
      this.busy = false;
    }
  }

  removePaymentMethod({ paymentMethodId, type }: { paymentMethodId: string; type: number }): Promise<void> {
    return this.change(
      () => this.removePaymentMethodUseCase.call(new RemovePaymentMethodParams(paymentMethodId, type)),
      PaymentMethodState.removePaymentMethodSuccess,
      'removePaymentMethodError',
    );
  }

  setPaymentMethodAsDefault({
    paymentMethodId,
    type,
    brand,
  }: {
    paymentMethodId: string;
    type: number;
    brand: string;
  }): Promise<void> {
    return this.change(
      () =>
        this.setPaymentMethodAsDefaultUseCase.call(
          new SetPaymentMethodAsDefaultParams(paymentMethodId, type, brand),
        ),
      PaymentMethodState.setPaymentMethodAsDefaultSuccess,
      'setPaymentMethodAsDefaultError',
    );
  }
}
