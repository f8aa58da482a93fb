// The card payment: the payment function prepares a payment, the payment sheet takes the card.
import { makeCloudCall } from '@/backend/cloud_functions/cloud_functions';
import { appConfig } from '@/config';
import { getPlatform } from '@/platform/index';
import { PaymentSheetError } from '@/platform/payment_sheet';

/** The name the payment sheet shows for the merchant. */
export const kMerchantDisplayName = 'Varuno';

const kUnknownError = 'Unknown error occurred';

/**
 * The outcome of one card payment: `paymentId` when paid, `error` when failed, neither when the customer closed
 * the sheet. `unpaidPaymentId` names a payment that was made and bound but not paid (the sheet ended without it);
 * `refused` says that its binding was refused, so no sheet was shown and nothing was charged.
 */
export interface StripePaymentResponse {
  paymentId?: string;
  error?: string;
  unpaidPaymentId?: string;
  refused?: boolean;
}

export interface StripePaymentRequest {
  /** In cents. */
  amount: number;
  email: string;
  name: string;
  description: string;
  /**
   * Binds the payment the function made to what it pays, before the card is asked for; a refusal is thrown, with
   * the text the customer reads.
   */
  bind?: (paymentId: string) => Promise<void>;
}

/** Start-up: gives the payment client its publishable key and applies its settings. */
export async function initializeStripe(): Promise<void> {
  const sheet = getPlatform().paymentSheet;
  sheet.setPublishableKey(appConfig().stripePublishableKey);
  await sheet.applySettings();
}

function isCancellation(e: unknown): boolean {
  return e instanceof PaymentSheetError && /^cancel+ed$/i.test(e.code);
}

function failureText(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}

function requireText(response: Record<string, unknown>, key: string): string {
  const value = response[key];
  if (typeof value !== 'string') throw new TypeError(`The payment function's "${key}" is not a text`);
  return value;
}

/** Runs one payment through the payment sheet. Never fails: every failure is an `error` of the response. */
export async function processStripePayment({
  amount,
  email,
  name,
  description,
  bind,
}: StripePaymentRequest): Promise<StripePaymentResponse> {
  let unpaidPaymentId: string | undefined;
  try {
    const response = await makeCloudCall('initStripeTestPayment', {
      amount,
      currency: 'USD',
      email,
      name,
      description,
    });
    const success = response.success ?? false;
    if (typeof success !== 'boolean') throw new TypeError('The payment function\'s "success" is not a boolean');
    const paymentId = response.paymentId;
    // Without a payment id a completed sheet could not be told from a failed one: the customer would be
    // charged for an order recorded as denied. Such a preparation is a failure, and no sheet is shown.
    if (!success || paymentId === undefined || paymentId === null || paymentId === '') {
      const error = response.error;
      return { error: typeof error === 'string' && error !== '' ? error : kUnknownError };
    }
    if (typeof paymentId !== 'string') throw new TypeError('The payment function\'s "paymentId" is not a text');
    if (bind) {
      try {
        await bind(paymentId);
      } catch (e) {
        return { error: failureText(e), refused: true };
      }
      unpaidPaymentId = paymentId;
    }

    const sheet = getPlatform().paymentSheet;
    await sheet.init({
      paymentIntentClientSecret: requireText(response, 'paymentIntent'),
      customerEphemeralKeySecret: requireText(response, 'ephemeralKey'),
      customerId: requireText(response, 'customer'),
      merchantDisplayName: kMerchantDisplayName,
      style: 'automatic',
    });
    const result = await sheet.present();
    switch (result.status) {
      case 'success':
        return { paymentId };
      case 'cancelled':
        return { unpaidPaymentId };
      case 'failed':
        if (/^cancel+ed$/i.test(result.code)) return { unpaidPaymentId };
        return { error: result.message || result.code || kUnknownError, unpaidPaymentId };
    }
  } catch (e) {
    if (isCancellation(e)) return { unpaidPaymentId };
    return { error: failureText(e), unpaidPaymentId };
  }
}
