/**
 * Read-only arguments for removing a saved payment method or making it the default.
 */
export class RemovePaymentMethodParams {
  constructor(
    readonly paymentMethodId: string,
    readonly type: number,
  ) {}
}

export class SetPaymentMethodAsDefaultParams {
  constructor(
    readonly paymentMethodId: string,
    readonly type: number,
    readonly brand: string,
  ) {}
}
