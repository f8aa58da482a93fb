// The frame of the sample, preview and wallet pages: the live screen frame, configured once per route by the table
// below. A page names its route and draws only its own content; title, back arrow, bell, bottom bar, cart entry and
// background tap all come from its row.
import type { ReactNode } from 'react';
import type { BuildContext } from '@/orvik/build_context';
import { responsiveVisibility } from '@/orvik/orvik_util';
import {
  openCartAction,
  openFiltersPageAction,
  openOrderHistoryAction,
  openOrderHistoryPlainAction,
  popAction,
  pushAnimated,
  type FrameAction,
} from '@/components/frame_actions';
import type { FrameModelFields } from '@/components/shared_models';
import type { ScaffoldKey } from '@/components/screen_frame/scaffold';
import {
  ScreenFrame,
  type BottomBarOptions,
  type CartOption,
  type ScreenFrameProps,
} from '@/components/screen_frame/screen_frame';

export { openFiltersPageAction, openOrderHistoryPlainAction };

/** The discover copy's own Discover entry opens another copy of it. */
export async function openDiscoverPageCopyAction(context: BuildContext): Promise<void> {
  pushAnimated(context, 'DiscoverPageCopy', 'fade', 300);
}

/** The favourites sample's "Features" entry opens another copy of it. */
export async function openFavoriteCopyAction(context: BuildContext): Promise<void> {
  pushAnimated(context, 'FavoriteCopy', 'fade', 300);
}

export type SampleRoute =
  | 'RestaurantsPage'
  | 'Seller2Tab'
  | 'ProductDetailsReview'
  | 'HomeChefs'
  | 'ChefsMenu'
  | 'ViewAll'
  | 'FiltersPage'
  | 'DiscoverPageCopy'
  | 'FavoriteCopy'
  | 'SupportFaqCopy'
  | 'PaymentSuccess'
  | 'PaymentMethods'
  | 'CreditAndDebitCards'
  | 'AddNewCard'
  | 'CardEdit'
  | 'PayPalAddress'
  | 'AddNewPayPal'
  | 'BalancePage'
  | 'ShareEarn'
  | 'couponPage';

/** The options of the live frame that a row fixes; the page gives context, model, scaffold key and content. */
export type SampleFrameOptions = Omit<ScreenFrameProps, 'context' | 'model' | 'scaffoldKey' | 'children'>;

export interface SampleFrameRow {
  frame: SampleFrameOptions;
  /** A tap on the background takes the focus away (the model's `backgroundFocusNode`). */
  tapHandler: boolean;
  /** The navigation drawer is attached (opened by the menu icon where there is an app bar). */
  drawer: boolean;
  /** Content and bottom bar exist only at phone widths (below 479), like the app bar. */
  bodyOnPhoneOnly?: boolean;
}

const fixedBell = { fixed: '2' } as const;
const fixedCart: CartOption = { fixed: '2' };
const kAppBarElevation = 0.3;

/** An app bar with the back arrow, the title and the fixed bell "2". */
function titled(title: string, elevation = kAppBarElevation): SampleFrameOptions {
  return { title, back: popAction, bell: fixedBell, appBarElevation: elevation };
}

/** The ruled bar of the card and wallet pages: fixed cart "2"; Order History plain unless given. */
function ruledBar(
  orderHistory: FrameAction = openOrderHistoryPlainAction,
  cart: CartOption = fixedCart,
): BottomBarOptions {
  return { kind: 'ruled', orderHistory, favorites: 'features', cart };
}

const ruledPage = (title: string, orderHistory?: FrameAction): SampleFrameRow => ({
  frame: { ...titled(title), bottomBar: ruledBar(orderHistory) },
  tapHandler: true,
  drawer: true,
});

export const kSampleFrameTable: Record<SampleRoute, SampleFrameRow> = {
  RestaurantsPage: { frame: { ...titled('Restaurants'), bottomBar: 'none' }, tapHandler: false, drawer: true },
  Seller2Tab: { frame: { ...titled('Restaurants'), bottomBar: 'none' }, tapHandler: false, drawer: true },
  ProductDetailsReview: {
    frame: {
      ...titled('Product Details', 0),
      bottomBar: { kind: 'shaped', orderHistory: openOrderHistoryAction, favorites: 'features', cart: {} },
    },
    tapHandler: true,
    drawer: true,
  },
  HomeChefs: ruledPage('All Chefs'),
  ChefsMenu: { frame: { ...titled("Chef's Menu"), bottomBar: 'none' }, tapHandler: true, drawer: true },
  ViewAll: {
    frame: {
      ...titled('View All'),
      bottomBar: { kind: 'shaped', orderHistory: openOrderHistoryAction, favorites: 'counted', cart: fixedCart },
    },
    tapHandler: false,
    drawer: true,
  },
  FiltersPage: {
    frame: { appBar: false, bottomBar: 'none', backgroundColor: '#ffffff' },
    tapHandler: true,
    drawer: false,
  },
  DiscoverPageCopy: {
    frame: {
      title: 'All Types',
      bell: fixedBell,
      appBarElevation: kAppBarElevation,
      bottomBar: {
        kind: 'hairline',
        discover: { active: true, onTap: openDiscoverPageCopyAction },
        orderHistory: openOrderHistoryAction,
        favorites: 'features',
        cart: fixedCart,
      },
    },
    tapHandler: true,
    drawer: true,
  },
  FavoriteCopy: {
    frame: {
      ...titled('Favorites'),
      bottomBar: {
        kind: 'shaped',
        orderHistory: openOrderHistoryAction,
        favorites: { features: openFavoriteCopyAction },
        cart: {},
      },
    },
    tapHandler: true,
    drawer: true,
  },
  SupportFaqCopy: {
    frame: {
      ...titled('Support & FAQ', 0),
      bell: 'small',
      bottomBar: { kind: 'shaped', orderHistory: openOrderHistoryAction, favorites: 'pair', cart: {} },
    },
    tapHandler: true,
    drawer: true,
  },
  PaymentSuccess: {
    frame: {
      appBar: false,
      bottomBar: { kind: 'shaped', orderHistory: openOrderHistoryAction, favorites: 'pair', cart: {} },
    },
    tapHandler: true,
    drawer: true,
  },
  PaymentMethods: {
    frame: {
      ...titled('Payment Methods'),
      backgroundColor: '#fcfcfc',
      bottomBar: ruledBar(openOrderHistoryPlainAction, { fixed: '2', onTap: openCartAction }),
    },
    tapHandler: true,
    drawer: true,
    bodyOnPhoneOnly: true,
  },
  CreditAndDebitCards: ruledPage('Credit & Debit Cards'),
  AddNewCard: ruledPage('Add New Card'),
  CardEdit: ruledPage('Edit Card'),
  PayPalAddress: ruledPage('My PayPal'),
  AddNewPayPal: ruledPage('Add a New PayPal'),
  BalancePage: ruledPage('Blalance', openOrderHistoryAction),
  ShareEarn: {
    frame: {
      ...titled('Share & Earn', 0),
      bottomBar: { kind: 'shaped', orderHistory: openOrderHistoryAction, favorites: 'features', cart: {} },
    },
    tapHandler: true,
    drawer: true,
  },
  couponPage: ruledPage('Blalance', openOrderHistoryAction),
};

export interface SampleFrameProps {
  route: SampleRoute;
  context: BuildContext;
  /** The page's model: the frame takes its drawer, favourites models and background focus node as the row says. */
  model: FrameModelFields;
  scaffoldKey?: ScaffoldKey;
  children?: ReactNode;
}

/** The live screen frame in the variant of the route's row. */
export function SampleFrame({ route, context, model, scaffoldKey, children }: SampleFrameProps) {
  const row = kSampleFrameTable[route];
  const frameModel: FrameModelFields = {
    backgroundFocusNode: row.tapHandler ? model.backgroundFocusNode : undefined,
    slideMenuModel: row.drawer ? model.slideMenuModel : undefined,
    favoriteButtonModel: model.favoriteButtonModel,
    favoriteButtonOffModel: model.favoriteButtonOffModel,
  };
  const bodyVisible = row.bodyOnPhoneOnly
    ? responsiveVisibility({ context, tabletLandscape: false, desktop: false })
    : true;
  return (
    <ScreenFrame
      context={context}
      model={frameModel}
      scaffoldKey={scaffoldKey}
      bodyVisible={bodyVisible}
      backgroundKeepsFocus={!row.tapHandler}
      {...row.frame}
    >
      {children}
    </ScreenFrame>
  );
}
