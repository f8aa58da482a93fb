import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { initializeStripe, processStripePayment } from '@/backend/stripe/payment_manager';
import { FunctionsError } from '@/platform/functions';
import { createLocalPlatform, setPlatform } from '@/platform/index';
import { PaymentSheetError, type PaymentSheet, type PaymentSheetResult } from '@/platform/payment_sheet';
import { loadTestPaymentSheet, removeTestPaymentSheets } from '@/platform/test_platforms';

let platform: ReturnType<typeof createLocalPlatform>;

const request = { amount: 2599, email: 'ada@example.com', name: 'Ada', description: 'ORDERNUMBER' };

// The platform loads the sheet's code on first use, which on a busy machine can take longer than a wait for it to
// show: it is loaded before the tests.
beforeAll(() => loadTestPaymentSheet());

beforeEach(async () => {
  platform = createLocalPlatform({ seed: false, dbName: `payments-${crypto.randomUUID()}`, passwordIterations: 1 });
  setPlatform(platform);
  await platform.auth.createUserWithEmailAndPassword('ada@example.com', 'secret-password');
});

afterEach(async () => {
  vi.restoreAllMocks();
  // A sheet that a failed test left open must not reach the next test; nothing here can fail before the close.
  try {
    await act(() => removeTestPaymentSheets());
  } finally {
    await platform.close();
  }
});

const sheetHost = () => document.querySelector('[data-local-payment-sheet]');

describe('processStripePayment with the local payment function and test sheet', () => {
  async function payWith(action: (user: ReturnType<typeof userEvent.setup>) => Promise<void>) {
    const user = userEvent.setup();
    const outcome = processStripePayment(request);
    await screen.findByLabelText('Card number');
    expect(screen.getByText('Test payment of $25.99 USD')).toBeInTheDocument();
    await action(user);
    const response = await outcome;
    // The test sheet removes itself once its closing animation has run.
    await waitFor(() => expect(sheetHost()).toBeNull());
    return response;
  }

  it('reports the payment id when the card pays', async () => {
    const response = await payWith(async (user) => {
      await user.type(screen.getByLabelText('Card number'), '4242424242424242');
      await user.click(screen.getByRole('button', { name: /^Pay/ }));
    });
    expect(response.error).toBeUndefined();
    expect(response.paymentId).toMatch(/^pi_local_/);
  });

  it('reports the decline as the error', async () => {
    const response = await payWith(async (user) => {
      await user.type(screen.getByLabelText('Card number'), '4000000000000002');
      await user.click(screen.getByRole('button', { name: /^Pay/ }));
    });
    expect(response).toEqual({ error: 'Your card was declined.' });
  });

  it('binds the payment before the sheet shows, and names the bound payment when the sheet ends unpaid', async () => {
    const bound: string[] = [];
    const user = userEvent.setup();
    const outcome = processStripePayment({ ...request, bind: async (id) => void bound.push(id) });
    await screen.findByLabelText('Card number');
    expect(bound).toEqual([expect.stringMatching(/^pi_local_/)]);
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await outcome).toEqual({ unpaidPaymentId: bound[0] });
  });

  it('shows no sheet when the binding is refused, and says why', async () => {
    const present = vi.spyOn(platform.paymentSheet, 'present');
    const response = await processStripePayment({
      ...request,
      bind: async () => {
        throw new Error('This order is being paid on another device.');
      },
    });
    expect(response).toEqual({ error: 'This order is being paid on another device.', refused: true });
    expect(present).not.toHaveBeenCalled();
    expect(sheetHost()).toBeNull();
  });

  it('reports neither field when the customer closes the sheet', async () => {
    const response = await payWith(async (user) => {
      await user.click(screen.getByRole('button', { name: 'Cancel' }));
    });
    expect(response).toEqual({});
  });

  it('sends the five request keys and fails with "Unknown error occurred" when the call is refused', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const call = vi.spyOn(platform.functions, 'call');
    await platform.auth.signOut();
    expect(await processStripePayment(request)).toEqual({ error: 'Unknown error occurred' });
    expect(call).toHaveBeenCalledWith(
      'initStripeTestPayment',
      { amount: 2599, currency: 'USD', email: 'ada@example.com', name: 'Ada', description: 'ORDERNUMBER' },
      { timeoutMs: 60_000 },
    );
    expect(log.mock.calls[0][0]).toMatch(/^Cloud call error!\nCode: unauthenticated\n/);
  });
});

describe('processStripePayment failures', () => {
  const prepared = {
    success: true,
    paymentId: 'pi_1',
    paymentIntent: 'pi_1_secret',
    ephemeralKey: 'ek_1',
    customer: 'cus_1',
  };

  function stubSheet(present: () => Promise<PaymentSheetResult> = async () => ({ status: 'success' })) {
    const sheet: PaymentSheet = {
      setPublishableKey: vi.fn(),
      applySettings: vi.fn(async () => {}),
      init: vi.fn(async () => {}),
      present: vi.fn(present),
    };
    return sheet;
  }

  function install(result: unknown, sheet = stubSheet()) {
    const call = vi.fn(async () => {
      if (result instanceof Error) throw result;
      return result;
    });
    setPlatform({ ...platform, functions: { call }, paymentSheet: sheet });
    return sheet;
  }

  it.each([
    ['success without a payment id', { ...prepared, paymentId: undefined }, 'Unknown error occurred'],
    ['success without a payment id, with an error', { success: true, error: 'No customer' }, 'No customer'],
    ['an empty payment id', { ...prepared, paymentId: '' }, 'Unknown error occurred'],
    ['a null payment id', { ...prepared, paymentId: null }, 'Unknown error occurred'],
    ['success false with a payment id', { ...prepared, success: false, error: 'Amount too small' }, 'Amount too small'],
    ['no success', { paymentId: 'pi_1' }, 'Unknown error occurred'],
    ['no map at all', ['pi_1'], 'Unknown error occurred'],
    ['a function-service error', new FunctionsError('internal', 'boom', { at: 'stripe' }), 'Unknown error occurred'],
    ['another failure of the call', new TypeError('Failed to fetch'), 'Failed to fetch'],
    [
      'a success that is not a boolean',
      { ...prepared, success: 'true' },
      'The payment function\'s "success" is not a boolean',
    ],
    [
      'a payment intent that is not a text',
      { ...prepared, paymentIntent: 42 },
      'The payment function\'s "paymentIntent" is not a text',
    ],
  ])('%s fails without showing the sheet', async (_label, result, error) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const sheet = install(result);
    expect(await processStripePayment(request)).toEqual({ error });
    expect(sheet.present).not.toHaveBeenCalled();
  });

  it('sets the sheet up with the prepared payment', async () => {
    const sheet = install(prepared);
    expect(await processStripePayment(request)).toEqual({ paymentId: 'pi_1' });
    expect(sheet.init).toHaveBeenCalledWith({
      paymentIntentClientSecret: 'pi_1_secret',
      customerEphemeralKeySecret: 'ek_1',
      customerId: 'cus_1',
      merchantDisplayName: 'Varuno',
      style: 'automatic',
    });
  });

  it.each([
    [
      'a sheet that cannot be set up',
      'init',
      new PaymentSheetError('Failed', 'Invalid client secret'),
      { error: 'Invalid client secret' },
    ],
    ['a sheet closed during set-up', 'init', new PaymentSheetError('Canceled', 'The user cancelled'), {}],
    [
      'a sheet that fails',
      'present',
      { status: 'failed', code: 'Failed', message: 'Card expired' },
      { error: 'Card expired' },
    ],
    [
      'a sheet that ends cancelled with a failure code',
      'present',
      { status: 'failed', code: 'Canceled', message: 'x' },
      {},
    ],
  ])('%s', async (_label, step, outcome, response) => {
    const sheet = install(prepared);
    if (step === 'init') vi.mocked(sheet.init).mockRejectedValue(outcome);
    else vi.mocked(sheet.present).mockResolvedValue(outcome as PaymentSheetResult);
    expect(await processStripePayment(request)).toEqual(response);
  });
});

describe('initializeStripe', () => {
  it('gives the sheet its key and waits for its settings', async () => {
    let settled = false;
    const sheet: PaymentSheet = {
      setPublishableKey: vi.fn(),
      applySettings: vi.fn(() => new Promise<void>((r) => setTimeout(() => ((settled = true), r()), 5))),
      init: vi.fn(),
      present: vi.fn(),
    };
    setPlatform({ ...platform, paymentSheet: sheet });
    await initializeStripe();
    expect(sheet.setPublishableKey).toHaveBeenCalledTimes(1);
    expect(settled).toBe(true);
  });
});
