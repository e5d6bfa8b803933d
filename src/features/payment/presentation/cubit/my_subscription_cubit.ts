import { Cubit } from '../../../../platform/bloc';
import type { MySubscriotionModel } from '../../data/models/my_subscriotion_model';
import type { GetMysubscriptionUseCase } from '../../domain/usecases/subscription_usecases';

export abstract class MySubscriptionState {}
export class MySubscriptionInitial extends MySubscriptionState {}
export class MySubscriptionLoading extends MySubscriptionState {}
export class MySubscriptionSucess extends MySubscriptionState {}
export class MySubscriptionError extends MySubscriptionState {}
/** The service answered that this individual patient has no subscription. */
export class MySubscriptionNone extends MySubscriptionState {}

export class MySubscriptionCubit extends Cubit<MySubscriptionState> {
  /** The last loaded reply; kept when a later load fails. */
  mySubscriotionModel: MySubscriotionModel | undefined;
  userType = 1;

  constructor(private readonly getMysubscription: GetMysubscriptionUseCase) {
    super(new MySubscriptionInitial());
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
        this.mySubscriotionModel = result.value;
        this.userType = userType;
        this.emit(new MySubscriptionSucess());
        return;
      }
    } catch {
      // Falls through to the error state.
    }
    this.emit(new MySubscriptionError());
  }
}
