/*
 * Gives each subscription action a use case of its own over one shared repository type. Each
 * `call` returns the repository's promise unchanged, so the guarding and the token lookup both
 * happen there. These classes hold nothing but the repository.
 */
import { type NoParams, type Result, UseCase } from '../../../../core/usecases/usecase';
import type { MySubscriotionModel } from '../../data/models/my_subscriotion_model';
import type { SubscriptionRepository } from '../../data/repositories/subscription_repository';
import type { ToggleSubscriptionParms } from '../entities/params';

export class GetMysubscriptionUseCase extends UseCase<MySubscriotionModel, string> {
  constructor(private readonly repo: SubscriptionRepository) {
    super();
  }

  call(countryCode: string): Promise<Result<MySubscriotionModel>> {
    return this.repo.getMySubscrption(countryCode);
  }
}

export class RequestMoreSessionUseCase extends UseCase<string, NoParams> {
  constructor(private readonly repo: SubscriptionRepository) {
    super();
  }

  /**
   * The argument is unused: the repository finds the token itself, so the caller has nothing to
   * supply.
   */
  call(_params: NoParams): Promise<Result<string>> {
    return this.repo.requestNoreSession();
  }
}

export class ToggleSubscriptionUseCase extends UseCase<MySubscriotionModel, ToggleSubscriptionParms> {
  constructor(private readonly repo: SubscriptionRepository) {
    super();
  }

  /**
   * Pausing and resuming share this call; `isPaused` in `parms` tells them apart, and both give
   * back a subscription model.
   */
  call(parms: ToggleSubscriptionParms): Promise<Result<MySubscriotionModel>> {
    return this.repo.toggleSubscrption(parms);
  }
}

export class ApplyDiscountUseCase extends UseCase<void, NoParams> {
  constructor(private readonly repo: SubscriptionRepository) {
    super();
  }

  call(_params: NoParams): Promise<Result<void>> {
    return this.repo.applyDiscount();
  }
}
