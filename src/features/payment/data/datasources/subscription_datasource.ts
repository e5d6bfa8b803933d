import { ServerException } from '../../../../core/error/exceptions';
import type { ApiBaseHelper } from '../../../../core/utils/api_base_helper';
import { settings } from '../../../../platform/config/settings';
import { MySubscriotionModel } from '../models/my_subscriotion_model';

const url = (path: string) => `${settings.apiBaseUrl}${path}`;

function rethrow(e: unknown): never {
  throw new ServerException(e instanceof ServerException ? e.message : 'error_please_try_again');
}

/** The subscription's requests: the current subscription and a request for more sessions. */
export class SubscriptionDatasource {
  constructor(private readonly api: ApiBaseHelper) {}

  async getMySubscrption(countryCode: string, token: string): Promise<MySubscriotionModel> {
    let reply: unknown;
    try {
      reply = await this.api.get(url('patient/my-subscription'), {
        token,
        counteryCode: countryCode || null,
      });
    } catch (e) {
      rethrow(e);
    }
    try {
      return MySubscriotionModel.fromJson(reply);
    } catch {
      throw new ServerException('error_please_try_again');
    }
  }

  /** Yields the reply's "message"; a reply without one fails. */
  async requestMoreSession(token: string): Promise<string> {
    let reply: unknown;
    try {
      reply = await this.api.post({}, url('patient/request-more-sessions'), { token });
    } catch (e) {
      rethrow(e);
    }
    const message = (reply as { message?: unknown } | null)?.message;
    if (typeof message !== 'string') throw new ServerException('error_please_try_again');
    return message;
  }
}
