/*
 * Runs the requests that pause or resume a subscription and that claim the retention discount, and
 * reports their progress as states. Both request methods emit the loading state first, await their
 * use case, then end in a success state or in the shared error state. A result that is not ok and
 * a thrown exception lead to the same error state, so a listener sees one kind of failure.
 */
import { NoParams } from '../../../../core/usecases/usecase';
import { Cubit } from '../../../../platform/bloc';
import type { MySubscriotionModel } from '../../data/models/my_subscriotion_model';
import type { ToggleSubscriptionParms } from '../../domain/entities/params';
import type {
  ApplyDiscountUseCase,
  ToggleSubscriptionUseCase,
} from '../../domain/usecases/subscription_usecases';

export abstract class ToggleSubscriptionState {}
export class ToggleSubscriptionInitial extends ToggleSubscriptionState {}
/** A pause, a resume or a discount request is running. */
export class ToggleSubscriptionLoadded extends ToggleSubscriptionState {}
export class ToggleSubscriptionSuecess extends ToggleSubscriptionState {
  constructor(readonly mySubscriotionModel: MySubscriotionModel) {
    super();
  }
}
export class ToggleSubscriptionError extends ToggleSubscriptionState {}
export class ToggleSubscriptionDiscountApplyed extends ToggleSubscriptionState {}

/** Pauses or resumes the subscription, and takes the retention discount. */
export class ToggleSubscriptionCubit extends Cubit<ToggleSubscriptionState> {
  constructor(
    private readonly toggle: ToggleSubscriptionUseCase,
    private readonly discount: ApplyDiscountUseCase,
  ) {
    super(new ToggleSubscriptionInitial());
  }

  /** A holder of its own on the same requests (the pause sheet's: its outcomes are not the screen's). */
  another(): ToggleSubscriptionCubit {
    // The copy starts in its own initial state and shares only the two use cases, so neither
    // holder's listeners see the other's states.
    return new ToggleSubscriptionCubit(this.toggle, this.discount);
  }

  async fToggleSubscriptio(parms: ToggleSubscriptionParms): Promise<void> {
    this.emit(new ToggleSubscriptionLoadded());
    try {
      const result = await this.toggle.call(parms);
      // The reply's subscription travels in the success state, so a listener can show it without
      // loading again. The discount's success state carries no record.
      this.emit(result.ok ? new ToggleSubscriptionSuecess(result.value) : new ToggleSubscriptionError());
    } catch {
      this.emit(new ToggleSubscriptionError());
    }
  }

  async applyDiscount(): Promise<void> {
    this.emit(new ToggleSubscriptionLoadded());
    try {
      const result = await this.discount.call(new NoParams());
      this.emit(result.ok ? new ToggleSubscriptionDiscountApplyed() : new ToggleSubscriptionError());
    } catch {
      this.emit(new ToggleSubscriptionError());
    }
  }
}
