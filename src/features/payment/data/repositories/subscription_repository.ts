import type { AppRepository } from '../../../../core/app/app_repository';
import { CacheException, ServerException } from '../../../../core/error/exceptions';
import { CacheFailure, ServerFailure } from '../../../../core/error/failures';
import { left, type Result, right } from '../../../../core/usecases/usecase';
import type { ToggleSubscriptionParms } from '../../domain/entities/params';
import type { SubscriptionDatasource } from '../datasources/subscription_datasource';
import type { MySubscriotionModel } from '../models/my_subscriotion_model';

async function guard<T>(run: () => Promise<T>): Promise<Result<T>> {
  try {
    return right(await run());
  } catch (e) {
    if (e instanceof ServerException) return left(new ServerFailure(e.message));
    if (e instanceof CacheException) return left(new CacheFailure());
    throw e;
  }
}

export class SubscriptionRepository {
  constructor(
    private readonly remote: SubscriptionDatasource,
    private readonly app: AppRepository,
  ) {}

  private token(): string {
    return this.app.loadAppData()?.token ?? '';
  }

  getMySubscrption(countryCode: string): Promise<Result<MySubscriotionModel>> {
    return guard(() => this.remote.getMySubscrption(countryCode, this.token()));
  }

  toggleSubscrption(parms: ToggleSubscriptionParms): Promise<Result<MySubscriotionModel>> {
    return guard(() => this.remote.toggleSubscrption(parms, this.token()));
  }

  requestNoreSession(): Promise<Result<string>> {
    return guard(() => this.remote.requestMoreSession(this.token()));
  }

  applyDiscount(): Promise<Result<void>> {
    return guard(() => this.remote.applyDiscount(this.token()));
  }
}
