// How each wallet screen wears the screen frame: its title, the fixed bell, the bottom bar and its entries.
import { useState, type CSSProperties, type ReactNode } from 'react';
import type { BuildContext } from '@/orvik/build_context';
import { responsiveVisibility } from '@/orvik/orvik_util';
import { openCartAction, openOrderHistoryPlainAction, popAction } from '@/components/frame_actions';
import { ScreenFrame, type ScreenFrameProps } from '@/components/screen_frame/screen_frame';
import { ScaffoldKey } from '@/components/screen_frame/scaffold';
import type { FrameModelFields } from '@/components/shared_models';

export type WalletRoute =
  | 'PaymentMethods'
  | 'CreditAndDebitCards'
  | 'AddNewCard'
  | 'CardEdit'
  | 'PayPalAddress'
  | 'AddNewPayPal'
  | 'BalancePage'
  | 'ShareEarn'
  | 'couponPage';

type FrameOptions = Omit<ScreenFrameProps, 'context' | 'model' | 'scaffoldKey' | 'children'>;

const kTitles: Record<WalletRoute, string> = {
  PaymentMethods: 'Payment Methods',
  CreditAndDebitCards: 'Credit & Debit Cards',
  AddNewCard: 'Add New Card',
  CardEdit: 'Edit Card',
  PayPalAddress: 'My PayPal',
  AddNewPayPal: 'Add a New PayPal',
  BalancePage: 'Blalance',
  ShareEarn: 'Share & Earn',
  couponPage: 'Blalance',
};

// The payment-method screens open the order history without a fade; the wallet pages fade it in.
const kPlainOrderHistory: ReadonlySet<WalletRoute> = new Set([
  'PaymentMethods',
  'CreditAndDebitCards',
  'AddNewCard',
  'CardEdit',
  'PayPalAddress',
  'AddNewPayPal',
]);

export function walletFrame(context: BuildContext, route: WalletRoute): FrameOptions {
  const common: FrameOptions = {
    title: kTitles[route],
    back: popAction,
    bell: { fixed: '2' },
    appBarElevation: 0.3,
  };
  if (route === 'ShareEarn') {
    // The shaped bar with the live cart count.
    return { ...common, appBarElevation: 0, bottomBar: { kind: 'shaped', favorites: 'features' } };
  }
  const bottomBar = {
    kind: 'ruled' as const,
    orderHistory: kPlainOrderHistory.has(route) ? openOrderHistoryPlainAction : undefined,
    favorites: 'features' as const,
    cart: { fixed: '2', onTap: route === 'PaymentMethods' ? openCartAction : null },
  };
  if (route === 'PaymentMethods') {
    return {
      ...common,
      bottomBar,
      backgroundColor: '#fcfcfc',
      // Content and bottom bar exist only on the widths that have the app bar.
      bodyVisible: responsiveVisibility({ context, tabletLandscape: false, desktop: false }),
    };
  }
  return { ...common, bottomBar };
}

/**
 * A wallet screen in its frame, its content in one padded column; `fill` lets the column take the body's height
 * (the pages whose history scrolls in the height left).
 */
export function WalletScreen({
  context,
  model,
  route,
  testId,
  fill = false,
  children,
}: {
  context: BuildContext;
  model: FrameModelFields;
  route: WalletRoute;
  testId: string;
  fill?: boolean;
  children: ReactNode;
}) {
  const [pageScaffoldKey] = useState(() => new ScaffoldKey());
  const column: CSSProperties = {
    padding: fill ? '15px 20px 0' : '15px 20px 20px',
    display: 'flex',
    flexDirection: 'column',
    gap: 12,
    boxSizing: 'border-box',
    height: fill ? '100%' : undefined,
  };
  return (
    <ScreenFrame context={context} model={model} scaffoldKey={pageScaffoldKey} {...walletFrame(context, route)}>
      <div data-testid={testId} style={column}>
        {children}
      </div>
    </ScreenFrame>
  );
}
