import { asMap, type JsonMap, req } from '../../../../core/json/json_reader';

/** The provider's payment page for one transaction (the "data" of the start reply). */
export class ZaincashIraqModel {
  constructor(readonly paymentUrl: string) {}

  static fromJson(v: unknown, path = 'data'): ZaincashIraqModel {
    return new ZaincashIraqModel(req.text(asMap(v, path), 'payment_url', `${path}.payment_url`));
  }

  toJson(): JsonMap {
    return { payment_url: this.paymentUrl };
  }

  /** The "id" query parameter: the transaction; null when the address has none. */
  get transactionId(): string | null {
    try {
      const id = new URL(this.paymentUrl).searchParams.get('id');
      return id === null || id === '' ? null : id;
    } catch {
      return null;
    }
  }
}
