/*
 * Sends the checkout's REST requests and turns their replies into models or errors. Each method
 * builds its path, passes the request and a reader to `call`, and gets back what the reader makes
 * of the reply. Failures arrive as rejections: a ServerException for a failed or empty reply, a
 * ReplyFormatError for one that lacks what the checkout needs. The token is a parameter of each
 * method, so the class keeps no session state.
 */
import { ServerException } from '../../../../core/error/exceptions';
import { asMap, isMap, ReplyFormatError } from '../../../../core/json/json_reader';
import type { ApiBaseHelper } from '../../../../core/utils/api_base_helper';
import { settings } from '../../../../platform/config/settings';
import { parseHundredths } from '../../domain/entities/money';
import type { CreateSubscrptionPaymentParms, SubmitCollageIdParams } from '../../domain/entities/params';
import {
  CreateSubscrptionModel,
  PaymentTypsModel,
  SavePaymentModel,
} from '../models/create_subscrption_model';
import { ZaincashIraqModel } from '../models/zaincash_iraq_model';

export abstract class PaymentDatasource {
  abstract createSubscrptionPayment(
    parms: CreateSubscrptionPaymentParms,
    token: string,
  ): Promise<CreateSubscrptionModel>;
  abstract getPaymentType(token: string): Promise<PaymentTypsModel[]>;
  abstract getSavingPayment(token: string): Promise<SavePaymentModel>;
  abstract sumitCollageId(parms: SubmitCollageIdParams, token: string): Promise<string>;
  abstract removeCoupon(code: string, token: string): Promise<string>;
  abstract getZainCashUrl(token: string): Promise<ZaincashIraqModel>;
  abstract checkPaymentZainCash(token: string, id: string): Promise<void>;
}

/**
 * Escapes slashes, question marks and hashes, so a value cannot add path parts or start a query:
 * 'a/b' becomes 'a%2Fb'.
 */
const segment = (s: string) => encodeURIComponent(s);

/** The create-subscription query: "remove_coupon" always, "coupon" whenever one is given (also empty). */
export function createSubscriptionQuery(parms: CreateSubscrptionPaymentParms): Record<string, string> {
  const q: Record<string, string> = { remove_coupon: String(parms.removeCouponFlag) };
  if (parms.couponCode !== undefined) q.coupon = parms.couponCode;
  return q;
}

/**
 * Plan '2' in 'usd' gives `stripe/create-subscription/2/usd`. The path is relative; the caller
 * puts the API base in front.
 */
export function createSubscriptionPath(parms: CreateSubscrptionPaymentParms): string {
  return `stripe/create-subscription/${segment(parms.planId)}/${segment(parms.currency)}`;
}

/**
 * The checkout needs these four to go on; a reply without them is a failed request (shown with a
 * retry), not a record the screens would have to guess around.
 */
function requireCheckoutFields(model: CreateSubscrptionModel): CreateSubscrptionModel {
  // The checks run from the outside in, so the later ones can rely on `d`, and each error names
  // the JSON path that failed.
  const d = model.data;
  if (!d) throw new ReplyFormatError('data', 'present');
  // Tests for falsy, so an empty secret is refused like a missing one.
  if (!d.clientSecret) throw new ReplyFormatError('data.client_secret', 'present');
  if (d.plan?.displayPrice === undefined) throw new ReplyFormatError('data.plan.display_price', 'present');
  // A price the app cannot read would show 0.00 with every method offered.
  const price = parseHundredths(d.plan.displayPrice);
  // Null means the text could not be read as a price. Zero passes; a negative price does not.
  if (price === null || price < 0)
    throw new ReplyFormatError('data.plan.display_price', 'a price of at least 0');
  // Compared with undefined, so a balance of 0 counts as present.
  if (d.moneyBalance === undefined) throw new ReplyFormatError('data.money_balance', 'present');
  return model;
}

export class PaymentDatasourceImpl extends PaymentDatasource {
  constructor(private readonly api: ApiBaseHelper) {
    super();
  }

  /**
   * Only `run` sits inside the try. Errors that `read` throws about the reply's content leave
   * unchanged, and those of other classes from the request keep their class too, so callers can
   * still tell them apart.
   */
  private async call<T>(run: () => Promise<unknown>, read: (reply: unknown) => T): Promise<T> {
    let reply: unknown;
    try {
      reply = await run();
    } catch (e) {
      // The failed reply the REST client attaches is not passed on: a message only.
      if (e instanceof ServerException) throw new ServerException(e.message);
      throw e;
    }
    return read(reply);
  }

  createSubscrptionPayment(
    parms: CreateSubscrptionPaymentParms,
    token: string,
  ): Promise<CreateSubscrptionModel> {
    // One string serves both the log and the request. The query, which holds the coupon, is not
    // part of the logged text.
    const path = createSubscriptionPath(parms);
    console.info(`payment: GET ${path}`);
    return this.call(
      () =>
        this.api.get(`${settings.apiBaseUrl}${path}`, {
          token,
          counteryCode: parms.countryCode,
          queryParameters: createSubscriptionQuery(parms),
        }),
      (reply) => requireCheckoutFields(CreateSubscrptionModel.fromJson(reply)),
    );
  }

  getPaymentType(token: string): Promise<PaymentTypsModel[]> {
    console.info('payment: GET payment-types/by-country');
    return this.call(
      () => this.api.get(`${settings.apiBaseUrl}payment-types/by-country`, { token }),
      (reply) => PaymentTypsModel.listFromJson(reply),
    );
  }

  getSavingPayment(token: string): Promise<SavePaymentModel> {
    console.info('payment: GET stripe/my-payment-methods');
    return this.call(
      () => this.api.get(`${settings.apiBaseUrl}stripe/my-payment-methods`, { token }),
      (reply) => SavePaymentModel.fromJson(reply),
    );
  }

  /**
   * Resolves to an empty text on success, so the outcome lies in whether the promise resolves.
   * Without an image the body has just the two flags and no `collage_id`.
   */
  async sumitCollageId(parms: SubmitCollageIdParams, token: string): Promise<string> {
    const body: Record<string, unknown> = {
      is_student: parms.studentFlag,
      send_notification: parms.notifyFlag,
    };
    if (parms.collegeIdImage) {
      const image = parms.collegeIdImage;
      // Takes the last part of the path: '/tmp/id.jpg' gives 'id.jpg'. A path ending in a slash
      // leaves an empty text, which `||` replaces with the image's name; `??` would keep the empty
      // one.
      const name = (image.path ?? image.name).split('/').pop() || image.name;
      const blob = await image.blob();
      // The blob's own type wins; a blob without one reports an empty string, and then the image's
      // `mimeType` is used.
      body.collage_id = new File([blob], name, { type: blob.type || image.mimeType });
    }
    return this.call(
      () =>
        this.api.post(body, `${settings.apiBaseUrl}complete/registration`, {
          token,
          counteryCode: parms.countryCode,
        }),
      (reply) => {
        if (reply === undefined || reply === null || reply === '') throw new ServerException('');
        return '';
      },
    );
  }

  /**
   * The code is escaped as a path segment, so 'A/B' is sent as `coupons/A%2FB/remove`. The
   * service's message is the result.
   */
  removeCoupon(code: string, token: string): Promise<string> {
    const path = `coupons/${segment(code)}/remove`;
    console.info(`payment: DELETE ${path}`);
    return this.call(
      () => this.api.delete(token, `${settings.apiBaseUrl}${path}`),
      (reply) => {
        // An empty reply is treated as a failed request before any field is looked for, so it is
        // not reported as a format problem.
        if (reply === undefined || reply === null || reply === '') throw new ServerException('');
        const message = asMap(reply).message;
        if (typeof message !== 'string') throw new ReplyFormatError('message', 'a text');
        return message;
      },
    );
  }

  /**
   * The link data sits under the reply's `data` key; the emptiness check comes first because there
   * would be no map to read it from.
   */
  getZainCashUrl(token: string): Promise<ZaincashIraqModel> {
    return this.call(
      () => this.api.get(`${settings.apiBaseUrl}zain-cash-iraq/pay`, { token }),
      (reply) => {
        if (reply === undefined || reply === null || reply === '') throw new ServerException('');
        return ZaincashIraqModel.fromJson(asMap(reply).data);
      },
    );
  }

  /**
   * Returns no value: resolving is the confirmation, and a rejection means the payment is not
   * confirmed. A reply of `{ status: false, message: 'x' }` rejects with 'x', and with an empty
   * message if `message` is not a text.
   */
  checkPaymentZainCash(token: string, id: string): Promise<void> {
    return this.call(
      () => this.api.get(`${settings.apiBaseUrl}zain-cash-iraq/${segment(id)}/check`, { token }),
      (reply) => {
        if (reply === undefined || reply === null || reply === '') throw new ServerException('');
        // A reply that says the transaction is not paid is no confirmation.
        if (isMap(reply) && reply.status === false)
          throw new ServerException(typeof reply.message === 'string' ? reply.message : '');
      },
    );
  }
}
