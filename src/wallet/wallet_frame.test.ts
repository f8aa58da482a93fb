/*
 * Checks the frame options that `walletFrame` returns for a route and a screen width, as plain
 * data with nothing rendered. One table fixes the title, bell and bottom bar of each listed route
 * at width 390; the other fixes the width at which the payment methods lose their body.
 */
import { describe, expect, it } from 'vitest';
import type { BuildContext } from '@/orvik/build_context';
import { openCartAction, openOrderHistoryPlainAction } from '@/components/frame_actions';
import { walletFrame, type WalletRoute } from '@/wallet/wallet_frame';

/**
 * Only `screenWidth` is set; the cast hides that any other context field reads as undefined.
 */
const at = (screenWidth: number) => ({ screenWidth }) as BuildContext;

describe('the wallet screens in the frame', () => {
  it.each<[WalletRoute, string, 'plain' | 'fade', 'ruled' | 'shaped']>([
    ['PaymentMethods', 'Payment Methods', 'plain', 'ruled'],
    ['CreditAndDebitCards', 'Credit & Debit Cards', 'plain', 'ruled'],
    ['AddNewCard', 'Add New Card', 'plain', 'ruled'],
    ['CardEdit', 'Edit Card', 'plain', 'ruled'],
    ['PayPalAddress', 'My PayPal', 'plain', 'ruled'],
    ['AddNewPayPal', 'Add a New PayPal', 'plain', 'ruled'],
    ['BalancePage', 'Blalance', 'fade', 'ruled'],
    ['ShareEarn', 'Share & Earn', 'fade', 'shaped'],
    ['couponPage', 'Blalance', 'fade', 'ruled'],
  ])('%s: "%s", order history %s, %s bar, the fixed bell', (route, title, history, kind) => {
    const o = walletFrame(at(390), route);
    expect(o.title).toBe(title);
    expect(o.bell).toEqual({ fixed: '2' });
    const bar = o.bottomBar as Exclude<typeof o.bottomBar, 'none' | undefined>;
    expect(bar.kind).toBe(kind);
    expect(bar.favorites).toBe('features');
    // Compared by identity: a 'fade' row proves only that the action is not the plain one.
    expect(bar.orderHistory === openOrderHistoryPlainAction).toBe(history === 'plain');
    // The fixed "2" opens the cart only on the payment methods; share and earn shows the live count.
    if (route === 'ShareEarn') expect(bar.cart).toBeUndefined();
    else expect(bar.cart).toEqual({ fixed: '2', onTap: route === 'PaymentMethods' ? openCartAction : null });
  });

  it.each([
    [478, true],
    [479, false],
  ])('the payment methods show their body at a width of %i: %s', (width, visible) => {
    expect(walletFrame(at(width), 'PaymentMethods').bodyVisible).toBe(visible);
    // Undefined at both widths, not true: the limit between 478 and 479 belongs to the payment
    // methods' route.
    expect(walletFrame(at(width), 'CreditAndDebitCards').bodyVisible).toBeUndefined();
  });
});
