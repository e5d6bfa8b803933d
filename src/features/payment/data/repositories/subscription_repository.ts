/*
 * Passes subscription calls to the remote datasource and hands each outcome back as a Result,
 * through one guard that gives them a shared label. The session token is read from the app data
 * inside the guarded closure, so it is looked up at the time of the call and callers never supply
 * it.
 */
import type { AppRepository } from '../../../../core/app/app_repository';
import { resultOf } from '../../../../core/error/result_of';
import type { Result } from '../../../../core/usecases/usecase';
import type { ToggleSubscriptionParms } from '../../domain/entities/params';
import type { SubscriptionDatasource } from '../datasources/subscription_datasource';
import type { MySubscriotionModel } from '../models/my_subscriotion_model';

const guard = <T>(run: () => Promise<T>) => resultOf(run, { label: 'subscription' });

export class SubscriptionRepository {
  constructor(
    private readonly remote: SubscriptionDatasource,
    private readonly app: AppRepository,
  ) {}

  /**
   * Missing app data or a missing token gives an empty string, not an early return: the datasource
   * is still called. A new token is picked up by the next call, since nothing is cached here.
   */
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
