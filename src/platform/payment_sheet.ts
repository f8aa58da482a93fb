// The card payment sheet: set up with a payment intent, a customer and its ephemeral key, then presented.
export interface PaymentSheetParams {
  paymentIntentClientSecret: string;
  customerEphemeralKeySecret: string;
  customerId: string;
  merchantDisplayName: string;
  /** 'automatic' follows the system's light or dark mode. */
  style: 'automatic' | 'light' | 'dark';
}

export type PaymentSheetResult =
  { status: 'success' } | { status: 'cancelled' } | { status: 'failed'; code: string; message: string };

export class PaymentSheetError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PaymentSheetError';
  }
}

export interface PaymentSheet {
  /** Start-up: the publishable key of the payment service. */
  setPublishableKey(key: string): void;
  /** Start-up: apply the client's settings. */
  applySettings(): Promise<void>;
  /** Prepares the sheet; throws a PaymentSheetError when it cannot be set up. */
  init(params: PaymentSheetParams): Promise<void>;
  /** Shows the prepared sheet until the customer pays, fails or closes it. */
  present(): Promise<PaymentSheetResult>;
}
