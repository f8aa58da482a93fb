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

/**
 * A payment sheet whose code loads on first use: the key and the settings are kept until then, so start-up does not
 * fetch the sheet's interface.
 */
export function lazyPaymentSheet(load: () => Promise<PaymentSheet>): PaymentSheet {
  let key: string | null = null;
  let settingsApplied = false;
  let loading: Promise<PaymentSheet> | null = null;
  const sheet = () =>
    (loading ??= load().then(async (s) => {
      if (key !== null) s.setPublishableKey(key);
      if (settingsApplied) await s.applySettings();
      return s;
    }));
  return {
    setPublishableKey: (k) => {
      key = k;
      if (loading) void loading.then((s) => s.setPublishableKey(k));
    },
    applySettings: async () => {
      settingsApplied = true;
      if (loading) await (await loading).applySettings();
    },
    init: async (params) => (await sheet()).init(params),
    present: async () => (await sheet()).present(),
  };
}
