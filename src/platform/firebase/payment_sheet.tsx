// The card payment sheet of hosted builds: the payment service's own Payment Element inside our bottom sheet,
// confirmed in the page (a redirect only for methods that need one). Stripe.js comes from Stripe, so it is loaded
// only here, on first use.
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import type { PaymentIntent, Stripe, StripeElements, StripeError } from '@stripe/stripe-js';
import {
  PaymentSheetError,
  type PaymentSheet,
  type PaymentSheetParams,
  type PaymentSheetResult,
} from '@/platform/payment_sheet';

/** The sheet's own failure codes, like the mobile sheet's. */
export const FAILED = 'Failed';

export type ConfirmOutcome = { error: StripeError } | { paymentIntent: PaymentIntent };

/**
 * What one press of "Pay" ends in: a result that closes the sheet, or a message shown in it (the customer corrects
 * the card and tries again).
 */
export function outcomeOfConfirm(outcome: ConfirmOutcome): { result: PaymentSheetResult } | { message: string } {
  if ('error' in outcome) {
    const { error } = outcome;
    if (error.type === 'validation_error') return { message: error.message ?? 'Check the card details.' };
    return {
      result: {
        status: 'failed',
        code: error.decline_code ?? error.code ?? error.type ?? FAILED,
        message: error.message ?? 'The payment failed.',
      },
    };
  }
  const status = outcome.paymentIntent.status;
  if (status === 'succeeded' || status === 'processing' || status === 'requires_capture')
    return { result: { status: 'success' } };
  return { result: { status: 'failed', code: status, message: `The payment was not completed (${status}).` } };
}

function prefersDark(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;
}

interface SheetProps {
  stripe: Stripe;
  params: PaymentSheetParams;
  done: (r: PaymentSheetResult) => void;
}

function StripePaymentSheet({ stripe, params, done }: SheetProps) {
  const [open, setOpen] = useState(true);
  const [ready, setReady] = useState(false);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // The sheet's content appears a render after the sheet itself (it lives in a portal), so the form is mounted
  // when its host element arrives.
  const [host, setHost] = useState<HTMLDivElement | null>(null);
  const elements = useRef<StripeElements | null>(null);
  const finished = useRef(false);

  const finish = (r: PaymentSheetResult) => {
    if (finished.current) return;
    finished.current = true;
    setOpen(false);
    done(r);
  };

  useEffect(() => {
    if (!host) return;
    const dark = params.style === 'dark' || (params.style === 'automatic' && prefersDark());
    const els = stripe.elements({
      clientSecret: params.paymentIntentClientSecret,
      appearance: { theme: dark ? 'night' : 'stripe' },
    });
    const element = els.create('payment');
    element.on('ready', () => setReady(true));
    element.on('loaderror', (e) =>
      finish({ status: 'failed', code: FAILED, message: e.error.message ?? 'The payment form could not be loaded.' }),
    );
    element.mount(host);
    elements.current = els;
    return () => element.destroy();
    // The form is set up once per host element; the parameters do not change during a presentation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [host]);

  const pay = async () => {
    if (!elements.current || busy) return;
    setBusy(true);
    setMessage(null);
    try {
      const outcome = (await stripe.confirmPayment({
        elements: elements.current,
        redirect: 'if_required',
        confirmParams: { return_url: location.href },
      })) as ConfirmOutcome;
      const next = outcomeOfConfirm(outcome);
      if ('result' in next) finish(next.result);
      else setMessage(next.message);
    } catch (e) {
      finish({ status: 'failed', code: FAILED, message: e instanceof Error ? e.message : String(e) });
    } finally {
      setBusy(false);
    }
  };

  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => {
        // A payment being confirmed cannot be abandoned halfway.
        if (!busy) finish({ status: 'cancelled' });
      }}
      data-testid="stripe-payment-sheet"
    >
      <Box sx={{ p: 3, maxWidth: 430, mx: 'auto', width: '100%', boxSizing: 'border-box' }}>
        <Typography variant="h6" sx={{ mb: 2 }}>
          {params.merchantDisplayName}
        </Typography>
        <div ref={setHost} />
        {!ready && (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
            <CircularProgress size={28} />
          </Box>
        )}
        {message && (
          <Typography role="alert" color="error" variant="body2" sx={{ mt: 1 }}>
            {message}
          </Typography>
        )}
        <Button fullWidth variant="contained" sx={{ mt: 2 }} disabled={!ready || busy} onClick={() => void pay()}>
          {busy ? <CircularProgress size={22} color="inherit" /> : 'Pay'}
        </Button>
      </Box>
    </Drawer>
  );
}

export class StripePaymentSheetAdapter implements PaymentSheet {
  private publishableKey = '';
  private stripe: Promise<Stripe> | null = null;
  private params: PaymentSheetParams | null = null;

  setPublishableKey(key: string): void {
    this.publishableKey = key.trim();
    this.stripe = null;
  }

  /**
   * Starts loading Stripe.js. A load failure shows when a payment is set up, not here: a phone without network
   * must still start the app.
   */
  async applySettings(): Promise<void> {
    if (!this.publishableKey) throw new PaymentSheetError(FAILED, 'The payment service has no publishable key');
    this.load().catch(() => undefined);
  }

  private load(): Promise<Stripe> {
    this.stripe ??= import('@stripe/stripe-js')
      .then(({ loadStripe }) => loadStripe(this.publishableKey))
      .then((stripe) => {
        if (!stripe) throw new Error('Stripe.js is not available');
        return stripe;
      })
      .catch((e: unknown) => {
        this.stripe = null;
        throw new PaymentSheetError(
          FAILED,
          `The payment service could not be reached: ${e instanceof Error ? e.message : e}`,
        );
      });
    return this.stripe;
  }

  async init(params: PaymentSheetParams): Promise<void> {
    this.params = null;
    if (
      typeof params.paymentIntentClientSecret !== 'string' ||
      !params.paymentIntentClientSecret.includes('_secret_')
    ) {
      throw new PaymentSheetError(FAILED, 'The payment has no valid client secret');
    }
    if (!this.publishableKey) throw new PaymentSheetError(FAILED, 'The payment service has no publishable key');
    await this.load();
    this.params = params;
  }

  async present(): Promise<PaymentSheetResult> {
    const params = this.params;
    if (!params) throw new PaymentSheetError(FAILED, 'The payment sheet was not set up');
    this.params = null;
    const stripe = await this.load();
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container);
    return new Promise<PaymentSheetResult>((resolve) => {
      root.render(
        <StripePaymentSheet
          stripe={stripe}
          params={params}
          done={(r) => {
            resolve(r);
            // Let the sheet's closing animation run before it is removed.
            setTimeout(() => {
              root.unmount();
              container.remove();
            }, 400);
          }}
        />,
      );
    });
  }
}
