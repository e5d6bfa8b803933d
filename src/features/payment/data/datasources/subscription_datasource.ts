import { ServerException } from '../../../../core/error/exceptions';
import type { ApiBaseHelper } from '../../../../core/utils/api_base_helper';
import { settings } from '../../../../platform/config/settings';
import type { ToggleSubscriptionParms } from '../../domain/entities/params';
import { MySubscriotionModel } from '../models/my_subscriotion_model';

const url = (path: string) => `${settings.apiBaseUrl}${path}`;

// The REST client's failed reply is not passed on: a message only. A reply that does not parse
// throws ReplyFormatError, which the holders end in their error state.
async function send(run: () => Promise<unknown>): Promise<unknown> {
  try {
    return await run();
  } catch (e) {
    throw new ServerException(e instanceof ServerException ? e.message : 'error_please_try_again');
  }
}

/** The subscription's requests: read, pause or resume, more sessions, the retention discount. */
export class SubscriptionDatasource {
  constructor(private readonly api: ApiBaseHelper) {}

  async getMySubscrption(countryCode: string, token: string): Promise<MySubscriotionModel> {
    console.info('payment: GET patient/my-subscription');
    const reply = await send(() =>
      this.api.get(url('patient/my-subscription'), { token, counteryCode: countryCode || null }),
    );
    return MySubscriotionModel.fromJson(reply);
  }

  async toggleSubscrption(parms: ToggleSubscriptionParms, token: string): Promise<MySubscriotionModel> {
    console.info('payment: PUT patient/toggle-subscription');
    const reply = await send(() =>
      this.api.put(
        { is_paused: parms.isPaused, reasons: parms.reasons },
        token,
        url('patient/toggle-subscription'),
      ),
    );
    return MySubscriotionModel.fromJson(reply);
  }

  /** Yields the reply's "message"; a reply without one fails. */
  async requestMoreSession(token: string): Promise<string> {
    console.info('payment: POST patient/request-more-sessions');
    const reply = await send(() => this.api.post({}, url('patient/request-more-sessions'), { token }));
    const message = (reply as { message?: unknown } | null)?.message;
    if (typeof message !== 'string') throw new ServerException('error_please_try_again');
    return message;
  }

  /** Any reply, even none, grants the discount. */
  async applyDiscount(token: string): Promise<void> {
    await send(() => this.api.post({}, url('patient/assign-cancelation-discount-coupon'), { token }));
  }
}
