/*
 * Sends the saved-card requests: creating a setup intent, removing a card and making one the
 * default. Each call runs inside orServerError, so a failed request and an unreadable reply look
 * the same to the caller.
 */
import { ServerException } from '../../../../core/error/exceptions';
import { asMap, req } from '../../../../core/json/json_reader';
import type { ApiBaseHelper } from '../../../../core/utils/api_base_helper';
import { settings } from '../../../../platform/config/settings';
import type {
  RemovePaymentMethodParams,
  SetPaymentMethodAsDefaultParams,
} from '../models/payment_methods_params';

export abstract class PaymentMethodsDataSource {
  abstract getClientSecret(token: string): Promise<string>;
  abstract removePaymentMethod(token: string, params: RemovePaymentMethodParams): Promise<void>;
  abstract setPaymentMethodAsDefault(token: string, params: SetPaymentMethodAsDefaultParams): Promise<void>;
}

/** Every error of this chain reads "server error"; the screen shows its own texts. */
async function orServerError<T>(run: () => Promise<T>): Promise<T> {
  // Awaiting inside the try is essential: returning the bare promise would let a later rejection
  // bypass the catch.
  try {
    return await run();
  } catch {
    // The caught error is dropped, including any message the service sent, so callers cannot tell
    // causes apart.
    throw new ServerException('server error');
  }
}

export class PaymentMethodsDataSourceImpl extends PaymentMethodsDataSource {
  constructor(private readonly api: ApiBaseHelper) {
    super();
  }

  getClientSecret(token: string): Promise<string> {
    return orServerError(async () => {
      // Reading the reply happens inside the wrapped function too, so a missing data object or
      // client_secret also becomes "server error".
      const reply = asMap(await this.api.get(`${settings.apiBaseUrl}stripe/create-setup-intents`, { token }));
      return req.map(reply, 'data', (m, p) => req.text(m, 'client_secret', `${p}.client_secret`));
    });
  }

  removePaymentMethod(token: string, params: RemovePaymentMethodParams): Promise<void> {
    return orServerError(async () => {
      // Here the token comes first and the card travels in the body of the DELETE request; post
      // below takes its body first and the token among the options.
      await this.api.delete(token, `${settings.apiBaseUrl}stripe/delete-payment-method`, {
        body: { payment_method: params.paymentMethodId, type: params.type },
      });
    });
  }

  setPaymentMethodAsDefault(token: string, params: SetPaymentMethodAsDefaultParams): Promise<void> {
    return orServerError(async () => {
      await this.api.post(
        { payment_method: params.paymentMethodId, type: params.type, brand: params.brand },
        `${settings.apiBaseUrl}stripe/set-default-payment-method`,
        { token },
      );
    });
  }
}
