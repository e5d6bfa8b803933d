import { Resource } from '../../../../core/resource';
import { FieldsCubit } from '../../../../platform/bloc';
import type { MySubscriotionModel } from '../../data/models/my_subscriotion_model';
import type { GetMysubscriptionUseCase } from '../../domain/usecases/subscription_usecases';

export abstract class MySubscriptionState {}
export class MySubscriptionInitial extends MySubscriptionState {}
export class MySubscriptionLoading extends MySubscriptionState {}
/** Carries the record it published, so a changed record is a new state. */
export class MySubscriptionSucess extends MySubscriptionState {
  constructor(readonly record?: MySubscriotionModel) {
    super();
  }
}
export class MySubscriptionError extends MySubscriptionState {}
/** The service answered that this individual patient has no subscription. */
export class MySubscriptionNone extends MySubscriptionState {}

/** What the subscription screen shows: the record with the patient's type. */
export interface SubscriptionShown {
  readonly model: MySubscriotionModel;
  readonly userType: number;
}

interface MySubscriptionFields {
  /** The last loaded reply; kept when a later load fails. */
  readonly mySubscriotionModel: MySubscriotionModel | undefined;
  readonly userType: number;
}

const NO_SUBSCRIPTION: MySubscriptionFields = { mySubscriotionModel: undefined, userType: 1 };

export class MySubscriptionCubit extends FieldsCubit<MySubscriptionState, MySubscriptionFields> {
  private shownFor?: {
    state: MySubscriptionState;
    model?: MySubscriotionModel;
    shown: Resource<SubscriptionShown>;
  };

  constructor(private readonly getMysubscription: GetMysubscriptionUseCase) {
    super(new MySubscriptionInitial(), NO_SUBSCRIPTION);
  }

  /** The last loaded reply; kept when a later load fails. */
  get mySubscriotionModel(): MySubscriotionModel | undefined {
    return this.fields.mySubscriotionModel;
  }

  get userType(): number {
    return this.fields.userType;
  }

  /**
   * The state as a load: a failure keeps the record on show under it; an answer of "no subscription"
   * (the plans screen opened over it) offers a reload when the patient comes back. The same object
   * while nothing changed.
   */
  get shown(): Resource<SubscriptionShown> {
    const { state } = this;
    const model = this.mySubscriotionModel;
    if (this.shownFor?.state === state && this.shownFor.model === model) return this.shownFor.shown;
    const value = model ? { model, userType: this.userType } : undefined;
    let shown: Resource<SubscriptionShown>;
    if (state instanceof MySubscriptionLoading) shown = Resource.loading();
    // A failed load, whenever it ends, is an error with a retry: never a reason to sell a plan.
    else if (state instanceof MySubscriptionError) shown = Resource.failed(undefined, value);
    else if (!value) shown = state instanceof MySubscriptionNone ? Resource.failed() : Resource.loading();
    else shown = Resource.ready(value);
    this.shownFor = { state, model, shown };
    return shown;
  }

  /** The record a pause or resume answered with, shown without a reload. */
  showRecord(model: MySubscriotionModel): void {
    this.setFields({ mySubscriotionModel: model });
    this.emit(new MySubscriptionSucess(model));
  }

  /** Forgets the patient (the session ended). */
  reset(): void {
    this.setFields(NO_SUBSCRIPTION);
    this.emit(new MySubscriptionInitial());
  }

  async fGetMysubscriptionUseCase(countryCode: string): Promise<void> {
    this.emit(new MySubscriptionLoading());
    try {
      const result = await this.getMysubscription.call(countryCode);
      if (result.ok) {
        const userType = result.value.extraData?.patientInfo?.userType ?? 1;
        // Only an answer may say "no subscription"; a failure never does.
        if (result.value.data === undefined && userType === 1) {
          this.emit(new MySubscriptionNone());
          return;
        }
        this.setFields({ mySubscriotionModel: result.value, userType });
        this.emit(new MySubscriptionSucess(result.value));
        return;
      }
    } catch {
      // Falls through to the error state.
    }
    this.emit(new MySubscriptionError());
  }
}
