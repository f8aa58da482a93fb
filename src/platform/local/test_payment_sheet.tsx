// The test payment sheet of the local backend: a bottom sheet over the app that takes a test card number.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import {
  PaymentSheetError,
  type PaymentSheet,
  type PaymentSheetParams,
  type PaymentSheetResult,
} from '@/platform/payment_sheet';
import type { CardOutcome, LocalPayments, PaymentIntent } from '@/platform/local/payments';

interface SheetProps {
  intent: PaymentIntent;
  merchant: string;
  pay: (card: string) => Promise<CardOutcome>;
  done: (r: PaymentSheetResult) => void;
}

/**
 * Drops everything but digits, keeps the first sixteen and puts a space after each group of four
 * that has another digit behind it: "42424" becomes "4242 4", while "4242" stays without a
 * trailing space, so deleting backwards never sticks on one.
 */
function formatCard(text: string): string {
  return text
    .replace(/\D/g, '')
    .slice(0, 16)
    .replace(/(\d{4})(?=\d)/g, '$1 ');
}

/**
 * The drawer holds its own open state and reports the outcome through `done`. It stays mounted
 * after closing, so the caller can let the animation play before it removes the root.
 */
export function TestPaymentSheet({ intent, merchant, pay, done }: SheetProps) {
  const [open, setOpen] = useState(true);
  const [card, setCard] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [paying, setPaying] = useState(false);
  const finish = (r: PaymentSheetResult) => {
    setOpen(false);
    done(r);
  };
  // Reached from the Pay button, which is enabled only with sixteen digits and no payment running.
  // Only a wrong number keeps the sheet open; the other outcomes go through `finish`.
  const submit = async () => {
    setPaying(true);
    // A rejected `pay` is turned into an outcome with the code `api_error`, so it ends the sheet
    // as failed like a decline does, instead of leaving the button disabled and the result
    // undelivered.
    const outcome = await pay(card).catch((e: unknown): CardOutcome => ({
      ok: false,
      code: 'api_error',
      message: `The payment failed: ${String(e)}`,
    }));
    setPaying(false);
    if (outcome.ok) finish({ status: 'success' });
    // A mistyped number can be typed again; anything else ends the sheet unpaid.
    else if (outcome.code === 'incorrect_number') setError(outcome.message);
    else finish({ status: 'failed', code: outcome.code, message: outcome.message });
  };
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => finish({ status: 'cancelled' })}
      data-testid="test-payment-sheet"
      slotProps={{ paper: { 'aria-label': merchant } }}
    >
      <Box sx={{ p: 3, maxWidth: 430, mx: 'auto', width: '100%', boxSizing: 'border-box' }}>
        <Typography variant="h6">{merchant}</Typography>
        <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }}>
          Test payment of ${(intent.amount / 100).toFixed(2)} {intent.currency}
        </Typography>
        <TextField
          label="Card number"
          fullWidth
          autoFocus
          inputMode="numeric"
          value={card}
          onChange={(e) => {
            // The state holds the grouped text, so `pay` receives the card number with its spaces.
            setCard(formatCard(e.target.value));
            // The message belongs to the number that was refused, so it goes with the first edit.
            setError(null);
          }}
          error={error !== null}
          helperText={error ?? 'Test cards: 4242 4242 4242 4242 pays, 4000 0000 0000 0002 is declined'}
          slotProps={{ htmlInput: { 'aria-label': 'Card number' } }}
        />
        <Box sx={{ display: 'flex', gap: 1, mt: 2 }}>
          <Button variant="text" onClick={() => finish({ status: 'cancelled' })}>
            Cancel
          </Button>
          <Button
            variant="contained"
            fullWidth
            onClick={() => void submit()}
            disabled={paying || card.replace(/\D/g, '').length < 16}
          >
            Pay ${(intent.amount / 100).toFixed(2)}
          </Button>
        </Box>
      </Box>
    </Drawer>
  );
}

// The sheets on the page, each with what takes it away.
const shownSheets = new Set<() => void>();

/** For tests: takes every sheet off the page at once, also one left open by a test that failed. */
export function removeTestPaymentSheets(): void {
  // Each `remove` deletes itself from the set, so the loop walks a copy.
  for (const remove of [...shownSheets]) remove();
}

/**
 * Call `init` before each `present`: `init` looks up the intent and keeps it, and `present` uses
 * it up, mounts the drawer in a React root of its own and resolves with the customer's result.
 */
export class LocalPaymentSheet implements PaymentSheet {
  private publishableKey: string | null = null;
  private prepared: { params: PaymentSheetParams; intent: PaymentIntent } | null = null;

  constructor(private readonly payments: LocalPayments) {}

  setPublishableKey(key: string): void {
    this.publishableKey = key;
  }

  async applySettings(): Promise<void> {}

  async init(params: PaymentSheetParams): Promise<void> {
    // Missing params or a secret that is not a string count as an unknown intent, so the caller
    // gets a `PaymentSheetError` rather than a `TypeError`.
    const intent =
      typeof params?.paymentIntentClientSecret === 'string'
        ? await this.payments.byClientSecret(params.paymentIntentClientSecret)
        : null;
    if (!intent) throw new PaymentSheetError('Failed', 'No such payment intent');
    if (!params.customerId || !params.customerEphemeralKeySecret) {
      throw new PaymentSheetError('Failed', 'The payment sheet needs a customer and its ephemeral key');
    }
    // Set only once both checks have passed; a later successful `init` replaces it.
    this.prepared = { params, intent };
  }

  present(): Promise<PaymentSheetResult> {
    const prepared = this.prepared;
    if (!prepared) {
      // Presenting without set-up resolves as failed and does not reject, so callers handle it
      // like any other failed payment.
      return Promise.resolve({ status: 'failed', code: 'Failed', message: 'The payment sheet has not been set up' });
    }
    // One set-up serves one presentation: a second `present` without a new `init` gets the failed
    // result above.
    this.prepared = null;
    return new Promise((resolve) => {
      const host = document.createElement('div');
      host.setAttribute('data-local-payment-sheet', '');
      // The sheet is placed inside the phone frame when the page has one, otherwise directly in
      // the body.
      (document.getElementById('phone-frame') ?? document.body).appendChild(host);
      const root = createRoot(host);
      const remove = () => {
        // The timer below may fire after `removeTestPaymentSheets` has already taken the sheet
        // away. `delete` then returns false and the root is not unmounted a second time.
        if (!shownSheets.delete(remove)) return;
        root.unmount();
        host.remove();
      };
      shownSheets.add(remove);
      const done = (r: PaymentSheetResult) => {
        // The caller gets the result at once and does not wait for the 300 ms before the host
        // element goes.
        resolve(r);
        // Let the closing animation run before the root goes.
        setTimeout(remove, 300);
      };
      root.render(
        <TestPaymentSheet
          intent={prepared.intent}
          merchant={prepared.params.merchantDisplayName}
          pay={(card) => this.payments.pay(prepared.intent.clientSecret, card)}
          done={done}
        />,
      );
    });
  }

  /** For tests: the key given at start-up. */
  get key(): string | null {
    return this.publishableKey;
  }
}
