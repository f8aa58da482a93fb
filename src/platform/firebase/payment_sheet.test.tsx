/*
 * Runs the payment sheet adapter against a fake Stripe and the real page, and checks how each
 * ending reaches the caller of present: success, decline or cancellation. A shared helper takes
 * the sheet through key, settings, set-up and presentation until it can be paid. The tests differ
 * mainly in the answer they give confirmPayment, which is replaced on one shared object before the
 * sheet opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PaymentSheetError, type PaymentSheetParams } from '@/platform/payment_sheet';
import { StripePaymentSheetAdapter } from '@/platform/firebase/payment_sheet';

const fake = vi.hoisted(() => {
  const element = {
    on: (event: string, fn: () => void) => {
      // Ready is reported on a later turn, after the code registering the handler has finished;
      // other events are never raised.
      if (event === 'ready') setTimeout(fn, 0);
    },
    mount: () => undefined,
    destroy: () => undefined,
  };
  return {
    element,
    stripe: {
      elements: (_o: unknown) => ({ create: () => element }),
      confirmPayment: (_o: unknown): Promise<unknown> => Promise.resolve({}),
    },
  };
});
vi.mock('@stripe/stripe-js', () => ({ loadStripe: async () => fake.stripe }));

const params: PaymentSheetParams = {
  paymentIntentClientSecret: 'pi_1_secret_abc',
  customerEphemeralKeySecret: 'ek_1',
  customerId: 'cus_1',
  merchantDisplayName: 'Varuno',
  style: 'automatic',
};

/**
 * Returns the result promise inside an object on purpose. Returned bare, it would be awaited with
 * this function, which could not finish until the sheet was closed. The Pay button is awaited
 * until enabled, as a click on a disabled button would do nothing.
 */
async function presented() {
  const sheet = new StripePaymentSheetAdapter();
  sheet.setPublishableKey('pk_test_x');
  await sheet.applySettings();
  await sheet.init(params);
  const result = sheet.present();
  const pay = await screen.findByRole('button', { name: 'Pay' });
  await waitFor(() => expect(pay).toBeEnabled());
  return { result, pay };
}

describe('the card payment sheet over Stripe.js', () => {
  afterEach(async () => {
    // A finished sheet leaves after its closing animation.
    await waitFor(() => expect(document.querySelector('[data-testid="stripe-payment-sheet"]')).toBeNull());
  });
  // Undoes the replacement an earlier test left on the shared fake.
  beforeEach(() => {
    fake.stripe.confirmPayment = () => Promise.resolve({ paymentIntent: { status: 'succeeded' } });
  });

  it('confirms in the page and reports success', async () => {
    const confirm = vi.fn(() => Promise.resolve({ paymentIntent: { status: 'succeeded' } }));
    fake.stripe.confirmPayment = confirm;
    const { result, pay } = await presented();
    expect(screen.getByText('Varuno')).toBeInTheDocument();
    await userEvent.click(pay);
    await expect(result).resolves.toEqual({ status: 'success' });
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ redirect: 'if_required' }));
  });

  it('keeps the sheet open on a correctable card entry, then reports a decline as failed', async () => {
    // Each press of Pay takes the next answer: the first is a validation error that leaves the
    // sheet open, the second a card error that ends it.
    const answers = [
      { error: { type: 'validation_error', message: 'Your card number is incomplete.' } },
      {
        error: {
          type: 'card_error',
          code: 'card_declined',
          decline_code: 'insufficient_funds',
          message: 'Your card has insufficient funds.',
        },
      },
    ];
    fake.stripe.confirmPayment = () => Promise.resolve(answers.shift());
    const { result, pay } = await presented();
    await userEvent.click(pay);
    expect(await screen.findByRole('alert')).toHaveTextContent('Your card number is incomplete.');
    await userEvent.click(pay);
    // The more precise decline_code is reported, 'insufficient_funds' here, rather than the
    // general 'card_declined'.
    await expect(result).resolves.toEqual({
      status: 'failed',
      code: 'insufficient_funds',
      message: 'Your card has insufficient funds.',
    });
  });

  it('reports closing the sheet as a cancellation', async () => {
    const { result } = await presented();
    await userEvent.keyboard('{Escape}');
    await expect(result).resolves.toEqual({ status: 'cancelled' });
  });

  it('refuses a set-up without a client secret and a presentation without a set-up', async () => {
    const sheet = new StripePaymentSheetAdapter();
    sheet.setPublishableKey('pk_test_x');
    // Only the client secret is emptied, so the refusal cannot come from the key or the other
    // parameters. The refused set-up does not count, which is why presenting the same sheet is
    // rejected next.
    await expect(sheet.init({ ...params, paymentIntentClientSecret: '' })).rejects.toBeInstanceOf(PaymentSheetError);
    await expect(sheet.present()).rejects.toBeInstanceOf(PaymentSheetError);
    // A new adapter is needed here because the first one already has its key.
    await expect(new StripePaymentSheetAdapter().applySettings()).rejects.toBeInstanceOf(PaymentSheetError);
  });
});
