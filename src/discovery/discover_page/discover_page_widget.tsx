// The signed-in customer's home: the food types as a grid of cards leading to their sellers, with the search pill,
// the filter sheet and the address list in the title. Accounts that are not buyers are signed out to sign-up.
import { useEffect, useState } from 'react';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import { useBuildContext, type BuildContext } from '@/orvik/build_context';
import { useStream } from '@/orvik/async_builders';
import { useCreateModel, wrapWithModel } from '@/orvik/orvik_model';
import { CenteredLoadingSpinner } from '@/orvik/loading_spinner';
import { OrvikTheme, TextStyleHelper } from '@/orvik/orvik_theme';
import { safeSetState, showSnackbar } from '@/orvik/orvik_util';
import { textStyleCss } from '@/orvik/controls/control_styles';
import { pushNamedAuth, withoutNulls } from '@/orvik/nav/nav';
import { clearRedirectLocation, prepareAuthEvent } from '@/orvik/nav/app_state_notifier';
import { ParamType, serializeParam } from '@/orvik/nav/serialization_util';
import { authManager } from '@/auth/firebase_auth_manager';
import { currentUserRecord, currentUserReference } from '@/auth/current_user';
import { queryFoodTypeRecord } from '@/backend/backend';
import type { FoodTypeRecord } from '@/backend/schema/food_type_record';
import type { UsersRecord } from '@/backend/schema/users_record';
import { ScreenFrame } from '@/components/screen_frame/screen_frame';
import { ScaffoldKey } from '@/components/screen_frame/scaffold';
import {
  BellPicture,
  LiveNotificationBell,
  notificationBellBadgeRed,
} from '@/components/screen_frame/notification_bell';
import { pushAnimated, safePopAction, transitionExtra } from '@/components/frame_actions';
import { activeFoodTypesFilter } from '@/components/query_builders';
import { WizardsInfoWidget } from '@/components/wizards_info/wizards_info_widget';
import { FoodTypeCard, kHomeChef } from '@/components/food_type_card/food_type_card';
import { FixedPlacesFoodTypes, FoodTypeGrid, FoodTypeHeader } from '@/components/food_type_card/food_type_grid';
import { FilterIconButton, openFilterSheet, SearchPill } from '@/components/search_pill/search_pill';
import { PlainTap } from '@/components/plain_tap';
import { leaveSignUpNotice } from '@/auth/sign_up_notice';
import {
  buyerGatePasses,
  DiscoverPageModel,
  knownUserDocument,
  kNoCustomerProfileNotice,
  turnedAwayNotice,
} from '@/discovery/discover_page/discover_page_model';
import { PageSpinner } from '@/components/listing_page/listing_page';

/**
 * The gate starts as pending or passed and leaves pending once. The passed state carries its
 * record because the shared current record may still be null when the document was read directly.
 */
type Gate = { state: 'pending' } | { state: 'passed'; record: UsersRecord } | { state: 'failed' };

/** The sellers of the card's food type; the home chefs' card passes no food-type name. */
function openFoodSellers(context: BuildContext, foodType: FoodTypeRecord): void {
  // A Pizza card sends both its document and its name, while for the home chefs the null name is
  // dropped and the query holds only the type. The push is not awaited, so the redraw below runs
  // right away.
  void context.pushNamed('FoodSellers', {
    queryParameters: withoutNulls({
      type: serializeParam(foodType, ParamType.Document),
      foodTypeName: foodType.name === kHomeChef ? null : serializeParam(foodType.name, ParamType.String),
    }),
    extra: { type: foodType, ...transitionExtra('fade', 300) },
  });
  safeSetState(context);
}

/**
 * Signs the account out and opens sign-up above this screen, saying why to an account that was signed in; stops
 * where the sign-out fails. An account that is no customer's is told on the sign-up screen itself, where it would
 * otherwise type the same address again.
 */
async function turnAway(context: BuildContext, why: string | null): Promise<void> {
  // This call precedes the sign-out and clearRedirectLocation follows it, both ahead of the push
  // to sign-up.
  prepareAuthEvent();
  // When this rejects, nothing below runs: no notice is given and no screen is opened. The error
  // goes to the caller, which logs it.
  await authManager.signOut();
  clearRedirectLocation();
  // The screen may have gone while the sign-out was awaited, so mounted is read only now. An
  // unmounted screen falls through to the snackbar branch, and a null reason gives no notice at
  // all.
  if (why === kNoCustomerProfileNotice && context.mounted) leaveSignUpNotice(why);
  else if (why) showSnackbar(context, why);
  void pushNamedAuth(context, 'SignUp', context.mounted);
}

/**
 * Shows a spinner until the gate has decided, then frames either the confirmed or the registration
 * body. The hooks stand above the early return for the pending state, because React needs them to
 * run in the same order at every render; a new hook belongs above it too.
 */
export function DiscoverPageWidget() {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new DiscoverPageModel());
  // Kept in state so that one key instance serves every render of this page.
  const [pageScaffoldKey] = useState(() => new ScaffoldKey());
  // The initializer runs only at the first render. With an admitting record in hand the page is
  // drawn at once; otherwise the spinner stands until the effect below has its answer.
  const [gate, setGate] = useState<Gate>(() =>
    currentUserRecord && buyerGatePasses(currentUserRecord)
      ? { state: 'passed', record: currentUserRecord }
      : { state: 'pending' },
  );

  // The gate runs once per instance, after the first frame, on the user document as it is known.
  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after the screen has gone neither sets
    // state nor signs anyone out.
    let live = true;
    // Noted before the wait, since the current user can change meanwhile. It separates a signed-in
    // account without a document, which is told why, from nobody being signed in, although both
    // give a null record.
    const signedIn = currentUserReference !== null;
    void knownUserDocument().then(async (record) => {
      if (!live) return;
      // Either unreadable kind is a text, never a record.
      if (typeof record !== 'string' && buyerGatePasses(record)) {
        // The gate function returns a plain boolean, so the compiler cannot narrow the record; a
        // true result does imply that it is not null.
        setGate({ state: 'passed', record: record! });
        return;
      }
      // Ends the spinner before the sign-out starts. From here the page draws from the current
      // user record alone, as this state carries none.
      setGate({ state: 'failed' });
      // The promise of this callback is discarded, so a failing sign-out has to be caught here or
      // it would surface as an unhandled rejection.
      try {
        await turnAway(context, signedIn ? turnedAwayNotice(record) : null);
      } catch (e) {
        console.log(`Sign-out failed: ${String(e)}`);
      }
    });
    return () => {
      live = false;
    };
  }, [context]);

  const theme = OrvikTheme.of(context);
  if (gate.state === 'pending') {
    return <PageSpinner context={context} testId="discover-gate-spinner" />;
  }
  // Read afresh at every build; the gate's record stands in until the live stream delivers.
  const user = currentUserRecord ?? (gate.state === 'passed' ? gate.record : null);
  // A missing user or a missing field counts as unconfirmed: { buyer: true } alone gives the
  // registration body and no bottom bar.
  const confirmed = user?.confirmed === true;

  const titleStyle = textStyleCss(
    TextStyleHelper.override(theme.headlineMedium, {
      fontFamily: 'Roboto Condensed',
      letterSpacing: 0,
      fontSize: 18,
      color: '#000000',
    }),
  );
  // The whole title is the tap target and opens the address list.
  const title = (
    <PlainTap
      as="span"
      label="Current Address"
      onTap={() => pushAnimated(context, 'ShippingAddress', 'fade', 300)}
      style={{ display: 'inline-flex', alignItems: 'center', height: 30, cursor: 'pointer', ...titleStyle }}
    >
      Current Address
      <ArrowDropDown style={{ fontSize: 24, color: theme.secondaryText }} />
    </PlainTap>
  );
  // The length is read only once the snapshot has data; until then, and for an empty list, the
  // plain bell is drawn without a badge.
  const bell = (
    <LiveNotificationBell
      context={context}
      builder={(ctx, snapshot) =>
        snapshot.hasData && snapshot.data!.length > 0 ? notificationBellBadgeRed(ctx, snapshot) : <BellPicture />
      }
    />
  );

  return (
    <ScreenFrame
      context={context}
      model={model}
      scaffoldKey={pageScaffoldKey}
      title={title}
      back={safePopAction}
      bell={{ custom: bell }}
      bottomBar={confirmed ? { discover: { active: true } } : 'none'}
    >
      <div
        data-testid="discover-page"
        data-variant={confirmed ? 'confirmed' : 'registration'}
        style={{ height: '100%' }}
      >
        {confirmed ? (
          <ConfirmedBody context={context} model={model} />
        ) : (
          <RegistrationBody context={context} model={model} />
        )}
      </div>
    </ScreenFrame>
  );
}

/**
 * The empty dependency list keeps one query for the life of this body. Since it is a component of
 * its own, that query is started only for confirmed users, never while the gate is pending or the
 * registration notice is up.
 */
function ConfirmedBody({ context, model }: { context: BuildContext; model: DiscoverPageModel }) {
  const foodTypes = useStream(() => queryFoodTypeRecord({ queryBuilder: activeFoodTypesFilter }), []);
  return (
    <div style={{ paddingTop: 15 }}>
      <FoodTypeHeader context={context} title="Discover By Types">
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 }}>
          <SearchPill />
          <FilterIconButton
            onTap={() =>
              void openFilterSheet(context, { backgroundFocusNode: model.backgroundFocusNode, clearSelection: true })
            }
          />
        </div>
        <div style={{ width: 50, height: 0.5, background: '#40c4ff', marginTop: 6 }} />
      </FoodTypeHeader>
      {!foodTypes.hasData ? (
        <CenteredLoadingSpinner />
      ) : (
        <FoodTypeGrid rowGap={5}>
          {foodTypes.data!.map((foodType) => (
            <div key={foodType.reference.path} role="listitem">
              <FoodTypeCard foodType={foodType} places="live" onTap={() => openFoodSellers(context, foodType)} />
            </div>
          ))}
        </FoodTypeGrid>
      )}
    </div>
  );
}

/**
 * Stacks three layers: the fixed catalogue in normal flow, the dimming sheet over it, and the
 * notice on top. The two absolute layers paint in source order, so swapping them would put the
 * sheet over the notice.
 */
function RegistrationBody({ context, model }: { context: BuildContext; model: DiscoverPageModel }) {
  // Handed to the notice's model as its update callback, so a change there redraws the whole page
  // through the page's own context.
  const redraw = () => safeSetState(context);
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <div style={{ paddingTop: 45 }}>
        <FixedPlacesFoodTypes
          context={context}
          title="Discover By Types1"
          intro="Lorem ipsum dolor sit amet concateur, non troppo di sarono, lacrimosa la prade duo."
        />
      </div>
      {/* The dimming layer takes every touch the notice leaves. */}
      <div
        data-testid="registration-dim"
        style={{ position: 'absolute', inset: 0, background: 'rgba(51, 51, 51, 0.498)' }}
      />
      <div style={{ position: 'absolute', inset: 0 }}>
        {wrapWithModel({ model: model.wizardsInfoModel, updateCallback: redraw, child: <WizardsInfoWidget /> })}
      </div>
    </div>
  );
}
