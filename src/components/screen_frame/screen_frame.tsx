// The frame most screens wear: a background tap that takes the keyboard focus away, a scaffold with the
// navigation drawer, an app bar (back arrow, title, bell, drawer opener) on phone widths, the screen's content and
// the bottom bar (Discover, Order History, the favourites entry, Cart). Each screen picks its variant through the
// options below; what the options leave unsaid follows from the screen model's fields.
import { useLayoutEffect, useState, type CSSProperties, type ReactNode } from 'react';
import type { BuildContext } from '@/orvik/build_context';
import { wrapWithModel } from '@/orvik/orvik_model';
import { OrvikTheme, TextStyleHelper } from '@/orvik/orvik_theme';
import { responsiveVisibility, safeSetState } from '@/orvik/orvik_util';
import { textStyleCss } from '@/orvik/controls/control_styles';
import { AuthUserStreamWidget } from '@/auth/auth_user_stream_widget';
import { currentUserRecord } from '@/auth/current_user';
import { OVAppState } from '@/app_state';
import {
  openCartAction,
  openDiscoverAction,
  openDrawerAction,
  openFavoriteAction,
  openOrderHistoryAction,
  type FrameAction,
} from '@/components/frame_actions';
import type { FrameModelFields } from '@/components/shared_models';
import { FrameBody } from '@/components/screen_frame/frame_body';
import { MuiThemeScope } from '@/orvik/mui_theme';
import { assetImage, remoteImage } from '@/components/shared_assets';
import { FrameScaffoldState, ScaffoldKey } from '@/components/screen_frame/scaffold';
import { IconBadge } from '@/components/screen_frame/icon_badge';
import { PlainTap } from '@/components/plain_tap';
import {
  BellPicture,
  BellWithBadge,
  LiveNotificationBell,
  notificationBellBadge,
  notificationBellBadgeRed,
  notificationBellBadgeSmall,
  type BellLook,
} from '@/components/screen_frame/notification_bell';
import { SlideMenuWidget } from '@/components/slide_menu/slide_menu_widget';
import { FavoriteButtonWidget } from '@/components/favorite_button/favorite_button_widget';
import { FavoriteButtonOffWidget } from '@/components/favorite_button_off/favorite_button_off_widget';
import { FavoritesEntry, FeaturesIcon, kFeaturesIcon } from '@/components/favorite_button/favorites_entry';

/**
 * The bell of the app bar:
 * - 'standard' | 'small' | 'red': the live bell (the user's conversations, read on every build) in that look;
 * - { fixed, look }: the bell with a badge that always reads `fixed` ('small' look unless given);
 * - 'picture': the bell picture without badge or tap;
 * - { custom }: a bell the screen draws itself;
 * - 'none' (default): no bell.
 */
export type BellOption = BellLook | { fixed: string; look?: BellLook } | 'picture' | { custom: ReactNode } | 'none';

/**
 * The favourites entry of the bottom bar:
 * - 'pair': `FavoriteButtonWidget` when the user's document has "favorite" true, else `FavoriteButtonOffWidget`;
 * - 'counted': always `FavoriteButtonWidget`;
 * - 'features': a self-drawn "Features" entry that opens the favourites screen, or { features: tap } for another tap
 *   ({ features: tap, active: true }: drawn as the current section, on the favourites screen itself).
 * By default 'pair' when the model holds both favourites models, 'counted' when it holds only
 * `favoriteButtonModel`, else 'features'.
 */
export type FavoritesOption = 'pair' | 'counted' | 'features' | { features: FrameAction; active?: boolean };

export interface CartOption {
  /** A badge that always reads this text, whatever the cart holds; absent: the live cart count. */
  fixed?: string;
  /**
   * The tap. The live entry reacts only while the cart holds a line, with `openCartAction` unless given; the fixed
   * entry reacts only when a tap is given.
   */
  onTap?: FrameAction | null;
  /** Draws the entry in a place of the screen's own (a spinner or nothing while what the tap needs is missing). */
  wrap?: (entry: ReactNode) => ReactNode;
}

export interface BottomBarOptions {
  /** 'shaped' (default): over "Vector1.svg"; 'ruled': a line on top, remote icons; 'hairline': a thin top line. */
  kind?: 'shaped' | 'ruled' | 'hairline';
  /** Discover: `openDiscoverAction` unless given; `active` marks it as the current section. */
  discover?: { onTap?: FrameAction; active?: boolean };
  /** Order History's tap: `openOrderHistoryAction` unless given (e.g. `openOrderHistoryPlainAction`). */
  orderHistory?: FrameAction;
  /** Marks Order History as the current section (its active icon, the label underlined). */
  orderHistoryActive?: boolean;
  favorites?: FavoritesOption;
  cart?: CartOption;
  /** The Cart entry before the favourites entry (the product page). */
  cartFirst?: boolean;
}

export interface ScreenFrameProps {
  /** The screen's build context: the frame navigates, measures and redraws through it. */
  context: BuildContext;
  /**
   * The screen's model. Its `backgroundFocusNode` turns the background tap on; its `slideMenuModel` gives the
   * screen the drawer; its favourites models choose the default favourites entry.
   */
  model: FrameModelFields;
  /** The screen state's `pageScaffoldKey`; the frame keeps its own when none is given. */
  scaffoldKey?: ScaffoldKey;
  /** Title of the app bar: its text, or a node the screen draws there. */
  title?: ReactNode;
  /** The back arrow's action (`safePopAction`, `popAction`, ...); no arrow when absent. */
  back?: FrameAction;
  /** A sample's bar: the back arrow and the menu picture drawn in their places, neither of them tappable. */
  inertEnds?: boolean;
  /** false: no app bar at all. Otherwise the app bar shows only on phone widths (below 479). */
  appBar?: boolean;
  /** Elevation of the app bar (0 by default). */
  appBarElevation?: number;
  bell?: BellOption;
  /** The drawer opener of the app bar (on by default when there is a drawer), and its width (48 by default). */
  menuIcon?: boolean;
  menuIconWidth?: number;
  /** Elevation of the drawer panel (1 by default). */
  drawerElevation?: number;
  /** The page colour; the palette's primaryBackground by default. */
  backgroundColor?: string;
  /** The bottom bar; 'none' for screens without one. */
  bottomBar?: BottomBarOptions | 'none';
  /** false: neither content nor bottom bar is shown (screens whose body exists only at some widths). */
  bodyVisible?: boolean;
  /** What floats over the content and the bottom bar, placed against the page's edges (a floating button). */
  overlay?: ReactNode;
  /** Without a background focus node: a tap on the background leaves the focus where it is. */
  backgroundKeepsFocus?: boolean;
  children?: ReactNode;
}

export function ScreenFrame({
  context,
  model,
  scaffoldKey,
  title,
  back,
  inertEnds = false,
  appBar = true,
  appBarElevation = 0,
  bell = 'none',
  menuIcon,
  menuIconWidth = 48,
  drawerElevation = 1,
  backgroundColor,
  bottomBar = {},
  bodyVisible = true,
  overlay,
  backgroundKeepsFocus = false,
  children,
}: ScreenFrameProps) {
  const [ownKey] = useState(() => new ScaffoldKey());
  const key = scaffoldKey ?? ownKey;
  const [scaffold] = useState(() => new FrameScaffoldState());
  const redraw = () => safeSetState(context);

  const slideMenuModel = model.slideMenuModel;
  scaffold.context = context;
  scaffold.drawerWidth = context.screenWidth * 0.9;
  scaffold.drawerElevation = drawerElevation;
  scaffold.buildDrawer = slideMenuModel
    ? () => wrapWithModel({ model: slideMenuModel, updateCallback: redraw, child: <SlideMenuWidget /> })
    : null;
  useLayoutEffect(() => {
    key.currentState = scaffold;
    return () => {
      if (key.currentState === scaffold) key.currentState = null;
    };
  }, [key, scaffold]);

  const showAppBar = appBar && responsiveVisibility({ context, tabletLandscape: false, desktop: false });

  return (
    <MuiThemeScope>
      <FrameBody
        context={context}
        focusNode={model.backgroundFocusNode}
        keepsFocus={backgroundKeepsFocus}
        backgroundColor={backgroundColor}
        bodyVisible={bodyVisible}
        overlay={overlay}
        header={
          showAppBar && (
            <FrameAppBar
              context={context}
              title={title}
              back={back}
              inertEnds={inertEnds}
              elevation={appBarElevation}
              bell={bell}
              menuIcon={(menuIcon ?? true) && scaffold.hasDrawer}
              menuIconWidth={menuIconWidth}
              scaffoldKey={key}
            />
          )
        }
        footer={
          bottomBar !== 'none' && <BottomBar context={context} model={model} options={bottomBar} redraw={redraw} />
        }
      >
        {children}
      </FrameBody>
    </MuiThemeScope>
  );
}

// ---- app bar -------------------------------------------------------------------------------------------------------

const tapArea: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  background: 'none',
  border: 'none',
  padding: 0,
  WebkitTapHighlightColor: 'transparent',
};

function FrameAppBar({
  context,
  title,
  back,
  inertEnds,
  elevation,
  bell,
  menuIcon,
  menuIconWidth,
  scaffoldKey,
}: {
  context: BuildContext;
  title?: ReactNode;
  back?: FrameAction;
  inertEnds: boolean;
  elevation: number;
  bell: BellOption;
  menuIcon: boolean;
  menuIconWidth: number;
  scaffoldKey: ScaffoldKey;
}) {
  const theme = OrvikTheme.of(context);
  const titleStyle = TextStyleHelper.override(theme.headlineMedium, {
    fontFamily: 'Roboto Condensed',
    letterSpacing: 0,
    fontSize: 18,
    color: '#000000',
  });
  const backArrow = (
    <img
      src={remoteImage('Left_Arrow_menu_icon.png')}
      alt=""
      width={35}
      height={22}
      style={{ objectFit: 'scale-down' }}
    />
  );
  const menuPicture = <img src={remoteImage('menu-icon.png')} alt="" width={menuIconWidth} height={30} />;
  return (
    <header
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        height: 56,
        flexShrink: 0,
        background: '#fcfcfc',
        boxShadow: elevation > 0 ? `0 ${elevation}px ${elevation * 2}px rgba(0,0,0,0.2)` : undefined,
        zIndex: 1,
      }}
    >
      <div style={{ width: 100, display: 'flex' }}>
        {back && (
          <button
            type="button"
            aria-label="Back"
            onClick={() => void back(context)}
            style={{ ...tapArea, width: 100, height: 56 }}
          >
            {backArrow}
          </button>
        )}
        {inertEnds && <span style={{ ...tapArea, width: 100, height: 56, cursor: 'default' }}>{backArrow}</span>}
      </div>
      <h1
        style={{
          flex: 1,
          minWidth: 0,
          margin: 0,
          textAlign: 'center',
          ...textStyleCss(titleStyle),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </h1>
      <div style={{ width: 100, display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
        <div style={{ width: 30, height: 25, display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
          <FrameBell context={context} bell={bell} />
        </div>
        {menuIcon && (
          <button
            type="button"
            aria-label="Open menu"
            onClick={() => void openDrawerAction(context, scaffoldKey)}
            style={{ ...tapArea, width: 50, height: 56 }}
          >
            {menuPicture}
          </button>
        )}
        {inertEnds && <span style={{ ...tapArea, width: 50, height: 56, cursor: 'default' }}>{menuPicture}</span>}
      </div>
    </header>
  );
}

function FrameBell({ context, bell }: { context: BuildContext; bell: BellOption }) {
  if (bell === 'none') return null;
  if (bell === 'picture') return <BellPicture />;
  if (bell === 'standard') return <LiveNotificationBell context={context} builder={notificationBellBadge} />;
  if (bell === 'small') return <LiveNotificationBell context={context} builder={notificationBellBadgeSmall} />;
  if (bell === 'red') return <LiveNotificationBell context={context} builder={notificationBellBadgeRed} />;
  if ('custom' in bell) return <>{bell.custom}</>;
  return <BellWithBadge context={context} look={bell.look ?? 'small'} text={bell.fixed} />;
}

// ---- bottom bar ----------------------------------------------------------------------------------------------------

function BottomBar({
  context,
  model,
  options,
  redraw,
}: {
  context: BuildContext;
  model: FrameModelFields;
  options: BottomBarOptions;
  redraw: () => void;
}) {
  const theme = OrvikTheme.of(context);
  const kind = options.kind ?? 'shaped';
  const ruled = kind === 'ruled';
  // The bar stays 0xFFFCFCFC in both modes, so its labels take the light palette's text.
  const labelStyle = textStyleCss(
    TextStyleHelper.override(theme.onLight.bodyMedium, {
      fontFamily: 'Roboto Condensed',
      letterSpacing: 0,
      fontSize: 15,
    }),
  );
  const discover = options.discover ?? {};
  const discoverIcon = discover.active
    ? assetImage('assets/images/discover-active.svg')
    : ruled
      ? remoteImage('overviews.svg')
      : assetImage('assets/images/overviews.svg');

  const cart = <CartEntry context={context} option={options.cart ?? {}} labelStyle={labelStyle} />;
  return (
    <nav
      aria-label="Bottom bar"
      style={{ position: 'relative', flexShrink: 0, width: '100%', minHeight: 64, background: '#fcfcfc' }}
    >
      {kind === 'shaped' && (
        <img
          src={assetImage('assets/images/Vector1.svg')}
          alt=""
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'fill',
            pointerEvents: 'none',
          }}
        />
      )}
      {ruled && (
        <img
          src={remoteImage('horizontal_divider-1.svg')}
          alt=""
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: 1, pointerEvents: 'none' }}
        />
      )}
      {kind === 'hairline' && (
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 0.3, background: 'rgba(0,0,0,0.3)' }} />
      )}
      <div
        style={{
          position: 'relative',
          display: 'flex',
          justifyContent: 'space-evenly',
          alignItems: 'stretch',
          height: 64,
        }}
      >
        <BarEntry
          label="Discover"
          icon={<img src={discoverIcon} alt="" width={25} height={25} />}
          labelStyle={discover.active ? { ...labelStyle, textDecoration: 'underline' } : labelStyle}
          onTap={() => void (discover.onTap ?? openDiscoverAction)(context)}
        />
        <BarEntry
          label="Order History"
          icon={
            <img
              src={
                options.orderHistoryActive ? assetImage('assets/images/order_active.svg') : remoteImage('orders.svg')
              }
              alt=""
              width={25}
              height={25}
            />
          }
          labelStyle={options.orderHistoryActive ? { ...labelStyle, textDecoration: 'underline' } : labelStyle}
          onTap={() => void (options.orderHistory ?? openOrderHistoryAction)(context)}
        />
        {options.cartFirst && cart}
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <FavoritesSlot context={context} model={model} option={options.favorites} ruled={ruled} redraw={redraw} />
        </div>
        {!options.cartFirst && cart}
      </div>
    </nav>
  );
}

function BarEntry({
  label,
  icon,
  labelStyle,
  onTap,
}: {
  label: string;
  icon: ReactNode;
  labelStyle: CSSProperties;
  onTap?: () => void;
}) {
  return (
    <PlainTap
      disabled={!onTap}
      onTap={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: onTap ? 'pointer' : 'default',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {icon}
      <span style={{ ...labelStyle, whiteSpace: 'pre' }}>{label}</span>
    </PlainTap>
  );
}

function CartEntry({
  context,
  option,
  labelStyle,
}: {
  context: BuildContext;
  option: CartOption;
  labelStyle: CSSProperties;
}) {
  const theme = OrvikTheme.of(context);
  const picture = <img src={remoteImage('cart.svg')} alt="" width={25} height={25} style={{ display: 'block' }} />;
  const badgeText = textStyleCss(
    TextStyleHelper.override(theme.bodyMedium, {
      fontFamily: 'Roboto Condensed',
      letterSpacing: 0,
      color: '#ffffff',
      fontWeight: 400,
    }),
  );
  let count: string | null;
  let onTap: FrameAction | null;
  if (option.fixed !== undefined) {
    count = option.fixed;
    onTap = option.onTap ?? null;
  } else {
    // Read on every build; the app state does not announce its changes.
    const lines = OVAppState.instance().cart.length;
    count = lines > 0 ? String(lines) : null;
    onTap = lines > 0 ? (option.onTap ?? openCartAction) : null;
  }
  const entry = (
    <BarEntry
      label=" Cart"
      labelStyle={labelStyle}
      icon={
        count === null ? (
          picture
        ) : (
          <IconBadge
            text={count}
            color={theme.alternate}
            textStyle={badgeText}
            padding={option.fixed !== undefined ? 6 : 7}
            label="Cart lines"
          >
            {picture}
          </IconBadge>
        )
      }
      onTap={onTap ? () => void onTap(context) : undefined}
    />
  );
  return option.wrap ? <>{option.wrap(entry)}</> : entry;
}

function FavoritesSlot({
  context,
  model,
  option,
  ruled,
  redraw,
}: {
  context: BuildContext;
  model: FrameModelFields;
  option: FavoritesOption | undefined;
  ruled: boolean;
  redraw: () => void;
}) {
  const { favoriteButtonModel, favoriteButtonOffModel } = model;
  const chosen: FavoritesOption =
    option ?? (favoriteButtonModel && favoriteButtonOffModel ? 'pair' : favoriteButtonModel ? 'counted' : 'features');

  if (chosen === 'pair' && favoriteButtonModel && favoriteButtonOffModel) {
    return (
      <AuthUserStreamWidget
        builder={() =>
          currentUserRecord?.favorite === true
            ? wrapWithModel({ model: favoriteButtonModel, updateCallback: redraw, child: <FavoriteButtonWidget /> })
            : wrapWithModel({
                model: favoriteButtonOffModel,
                updateCallback: redraw,
                child: <FavoriteButtonOffWidget />,
              })
        }
      />
    );
  }
  if ((chosen === 'pair' || chosen === 'counted') && favoriteButtonModel) {
    return wrapWithModel({ model: favoriteButtonModel, updateCallback: redraw, child: <FavoriteButtonWidget /> });
  }
  const onTap = typeof chosen === 'object' ? chosen.features : openFavoriteAction;
  const active = typeof chosen === 'object' && chosen.active === true;
  const src = active
    ? assetImage('assets/images/feature_active.svg')
    : ruled
      ? remoteImage('features.svg')
      : assetImage(kFeaturesIcon);
  return <FavoritesEntry context={context} onTap={onTap} active={active} icon={<FeaturesIcon src={src} />} />;
}
