/*
 * Plays the customer against the test payment sheet, with a real `LocalPayments` behind it. The
 * helper `present` creates an intent, sets the sheet up with that intent's client secret, shows
 * it, and then either cancels or types a card and pays. The table of cases compares what the
 * sheet's promise delivered, and a last case expects set-up to reject a client secret that belongs
 * to no intent.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LocalPayments } from '@/platform/local/payments';
import { LocalPaymentSheet } from '@/platform/local/test_payment_sheet';

async function present(card: string | null) {
  const payments = new LocalPayments();
  const intent = await payments.createIntent({
    amount: 1999,
    currency: 'USD',
    email: 'a@b.c',
    name: 'A',
    description: 'X',
    uid: 'u1',
  });
  const sheet = new LocalPaymentSheet(payments);
  await sheet.init({
    paymentIntentClientSecret: intent.clientSecret,
    customerEphemeralKeySecret: 'ek',
    customerId: intent.customerId,
    merchantDisplayName: 'Varuno',
    style: 'automatic',
  });
  let result: unknown;
  // The promise of `present()` settles only after the customer acts, so it is not awaited here:
  // waiting for it would hang before any button is pressed.
  await act(async () => {
    void sheet.present().then((r) => (result = r));
  });
  expect(await screen.findByText('Varuno')).toBeInTheDocument();
  // 1999 cents show as $19.99. The Pay button carries the same amount, so the `p` selector keeps
  // the match to one element.
  expect(screen.getByText(/\$19\.99/, { selector: 'p' })).toBeInTheDocument();
  await act(async () => {
    if (card === null) fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    else {
      // The card has to be entered first, since the Pay button stays disabled below sixteen
      // digits.
      fireEvent.change(screen.getByLabelText('Card number'), { target: { value: card } });
      fireEvent.click(screen.getByRole('button', { name: /^Pay/ }));
    }
  });
  return result;
}

describe('local test payment sheet', () => {
  it.each([
    ['4242424242424242', { status: 'success' }],
    ['4000000000000002', { status: 'failed', code: 'card_declined', message: 'Your card was declined.' }],
    [null, { status: 'cancelled' }],
  ])('card %s gives %o', async (card, expected) => {
    expect(await present(card)).toEqual(expected);
  });

  it('refuses to set up a sheet for an unknown payment intent', async () => {
    const sheet = new LocalPaymentSheet(new LocalPayments());
    await expect(
      sheet.init({
        paymentIntentClientSecret: 'nope',
        customerEphemeralKeySecret: 'ek',
        customerId: 'c',
        merchantDisplayName: 'Varuno',
        style: 'automatic',
      }),
    ).rejects.toMatchObject({ code: 'Failed' });
  });
});
