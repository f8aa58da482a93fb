// The page of one product: picture, rating, name, restaurant, description, preparation time, share and bookmark,
// the price of the chosen quantity, three sample option panels, two reviews and the "Add To Cart" button, which
// follows the cart's rules.
import { memo, useState, type ReactNode } from 'react';
import Add from '@mui/icons-material/Add';
import HorizontalRule from '@mui/icons-material/HorizontalRule';
import { useBuildContext, type BuildContext } from '@/orvik/build_context';
import { useStream } from '@/orvik/async_builders';
import { useCreateModel } from '@/orvik/orvik_model';
import { kLightSurface, OrvikTheme } from '@/orvik/orvik_theme';
import { FormatType, formatNumber, safeSetState } from '@/orvik/orvik_util';
import { restReviewAverage } from '@/orvik/custom_functions';
import { withoutNulls } from '@/orvik/nav/nav';
import { ParamType, serializeParam } from '@/orvik/nav/serialization_util';
import { OVButtonOptions, OVButtonWidget } from '@/orvik/controls/button_widget';
import { OrvikRadioButton } from '@/orvik/controls/radio_button';
import { OrvikCheckboxGroup } from '@/orvik/controls/checkbox_group';
import { OVAppState } from '@/app_state';
import { queryProductReviewRecord } from '@/backend/backend';
import { RestMenuProductRecord } from '@/backend/schema/rest_menu_product_record';
import type { DocumentReference } from '@/platform/firestore';
import { ScreenFrame } from '@/components/screen_frame/screen_frame';
import { ScaffoldKey } from '@/components/screen_frame/scaffold';
import { safePopAction, transitionExtra } from '@/components/frame_actions';
import { assetImage, remoteImage } from '@/components/shared_assets';
import { PlainTap } from '@/components/plain_tap';
import { RoundPicture } from '@/components/round_picture';
import { RestaurantLine } from '@/components/product_row/product_row';
import { PageSpinner } from '@/components/listing_page/listing_page';
import { NotFoundPage } from '@/components/not_found/not_found_page';
import { InlineSpinner, cardTextStyle, kOneLineEllipsis, kWrapInside } from '@/components/seller_grid_card/card_parts';
import { TapRatingBar } from '@/components/starrating/tap_rating_bar';
import { ExpandablePanel, type ExpandableController } from '@/components/expandable_panel/expandable_panel';
import { FavoriteToggle } from '@/components/favorite_toggle/favorite_toggle';
import { ShareButton } from '@/components/share/share';
import { ReviewRow } from '@/components/review_row/review_row';
import {
  addProductToCart,
  addToCartDecision,
  kProductPageAddVariant,
  performCartOutcome,
} from '@/components/add_to_cart/add_to_cart';
import { kDuplicateProductMessage } from '@/components/card_texts/small_actions';
import { cents, fromCents } from '@/payments/invoice_money';
import { ProductDetailsModel } from '@/restaurant_menu/product_details/product_details_model';

/** The price of `quantity` pieces, counted in whole cents: "$", grouped, two decimals. */
export function quantityPriceText(price: number, quantity: number): string {
  // The multiplication is done on cents so that binary fractions do not creep into the total. For
  // a price of 12.95 and a quantity of 3, cents gives 1295, the product is 3885 and fromCents
  // turns it into 38.85. A price of 450 taken 3 times is written with a group separator, as
  // 1,350.00.
  return formatNumber(fromCents(cents(price) * quantity), {
    formatType: FormatType.custom,
    format: '#,##0.00',
    locale: '',
    currency: '',
  });
}

/** Runs the cart's rules for the product page: its own quantity, longer messages, a darker combined notice. */
async function addToCartPressed(context: BuildContext, model: ProductDetailsModel, product: RestMenuProductRecord) {
  // The decision comes first and changes what happens next: a plain add and the duplicate message
  // are handled here, and any other outcome goes to performCartOutcome. The same restaurantRef
  // serves the decision and the action, so both judge the product against the same restaurant.
  const appState = OVAppState.instance();
  const restaurantRef = product.restaurantRef;
  const outcome = addToCartDecision(product, restaurantRef, product.reference);
  if (outcome === 'add') {
    // The quantity is read from the app state at the moment of the tap, the same value that the
    // price and the counter on the page are drawn from.
    addProductToCart(context, product, product.reference, restaurantRef, appState.quantity, kProductPageAddVariant);
    return;
  }
  // Handled here and not passed on, because this page shows its own message for a product that is
  // already in the cart. The return keeps performCartOutcome from reacting a second time.
  if (outcome === 'alreadyInCart') {
    context.messenger.showSnackBar({
      content: (
        <span style={cardTextStyle(context, { fontSize: 18, fontWeight: 300, color: '#ffffff' })}>
          {kDuplicateProductMessage}
        </span>
      ),
      duration: 4000,
      backgroundColor: '#ff5252',
    });
    return;
  }
  // The remaining outcomes may open a notice, so the call receives the page's background focus
  // node and the shade for the combined notice. It is awaited, so the promise given to the button
  // lasts until the outcome has been dealt with.
  await performCartOutcome(context, outcome, {
    product,
    productRef: product.reference,
    restaurantRef,
    backgroundFocusNode: model.backgroundFocusNode,
    combinedShade: 'rgba(0, 0, 0, 0.204)',
  });
}

/**
 * Loads the product live and lays out the page around it. The quantity lives in OVAppState, while
 * the stars, panels and option choices live in the model. Changes to either show up through a
 * redraw of this page's context, which the child components receive as a prop.
 */
export function ProductDetailsWidget({ productRef }: { productRef?: DocumentReference }) {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new ProductDetailsModel());
  const [pageScaffoldKey] = useState(() => new ScaffoldKey());
  // Keyed by path, so a new reference object for the same product does not count as a change. The
  // hook also runs without a reference, because hooks may not be skipped between renders; it then
  // has no stream.
  const product = useStream(
    () => (productRef ? RestMenuProductRecord.getDocument(productRef) : null),
    [productRef?.path],
  );
  // Comes before the loading check: a missing reference gives no stream, so waiting for data would
  // never end. Past these two returns, productRef is defined and the product's data is present,
  // which the code below relies on.
  if (!productRef || product.error !== undefined) return <NotFoundPage what="product" />;
  if (!product.hasData) return <PageSpinner context={context} testId="product-details-spinner" />;
  const p = product.data!;
  const appState = OVAppState.instance();
  // The quantity is read while rendering, so after changing it a handler calls this to bring the
  // counter and the price up to date.
  const redraw = () => safeSetState(context);
  // Has to run before SamplePanels renders, since that component reads the choice controllers as
  // present. On later renders it changes nothing, so the choices stay.
  model.ensureSampleControllers();
  const text = (size: number, weight = 300, color?: string) =>
    cardTextStyle(context, { fontSize: size, fontWeight: weight, color });

  return (
    <ScreenFrame
      context={context}
      model={model}
      scaffoldKey={pageScaffoldKey}
      title="Product Details"
      back={safePopAction}
      bell="standard"
      bottomBar={{
        discover: {
          // Leaving for the Discover page ends the choice of a quantity. A customer who had set 4
          // finds 1 on returning, with the price of a single piece.
          onTap: async (ctx) => {
            // The push is started but not awaited, so the reset below does not depend on when its
            // promise settles.
            void ctx.pushNamed('DiscoverPage', { extra: transitionExtra('fade', 300) });
            appState.quantity = 1;
            redraw();
          },
        },
        favorites: 'pair',
        cartFirst: true,
      }}
      overlay={
        // Over the content and above the bottom bar: 25 from each side, 70 above the page's bottom.
        <div data-testid="add-to-cart" style={{ position: 'absolute', left: 25, right: 25, bottom: 70 }}>
          <OVButtonWidget
            text="Add To Cart"
            labelClassName="ov-palette-teal"
            onPressed={() => addToCartPressed(context, model, p)}
            options={
              new OVButtonOptions({
                width: context.screenWidth - 50,
                height: 60,
                color: '#4db6ac',
                textStyle: {
                  fontFamily: 'Roboto Condensed',
                  fontSize: 22,
                  fontWeight: 400,
                  // White on teal, where it reads: black in dark mode.
                  color: OrvikTheme.of(context).readableOn('#4db6ac', '#ffffff', 22),
                },
                elevation: 2,
                borderRadius: 50,
                borderSide: { color: 'transparent', width: 1 },
              })
            }
          />
        </div>
      }
    >
      <div style={{ position: 'relative', minHeight: '100%' }}>
        <div
          data-testid="product-details-page"
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            padding: '15px 25px 150px',
            gap: 6,
          }}
        >
          <RoundPicture src={p.imageBig} outer={150} inner={140} />
          <ProductRating context={context} model={model} productRef={productRef} />
          {/* Centred in the column, a long name would stick out on both sides: it wraps inside it instead. */}
          <h1 style={{ ...text(25, 300), ...kWrapInside, margin: 0, textAlign: 'center' }}>{`"${p.name}"`}</h1>
          {p.restaurantRef && <RestaurantLine context={context} restaurantRef={p.restaurantRef} fontSize={16} />}
          <p data-testid="product-description" style={{ ...text(15), ...kWrapInside, margin: 0, textAlign: 'center' }}>
            {p.description1}
          </p>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, maxWidth: '100%' }}>
            <img src={assetImage('assets/images/time.png')} alt="" width={17} height={17} />
            <span data-testid="product-preparation" style={{ ...text(14), ...kOneLineEllipsis, whiteSpace: 'pre' }}>
              {`${p.orderNowPreparationTime} min.`}
            </span>
            <span style={text(14)}>/</span>
            <ShareButton context={context} text={p.name} />
            <span style={text(14)}>/</span>
            <FavoriteToggle context={context} kind="product" target={p} size={22} />
          </div>
          <div style={{ width: 70, height: 0.5, background: '#333333', marginTop: 6 }} />
          <div style={{ width: 30, height: 0.5, background: '#333333' }} />
          <div style={{ alignSelf: 'stretch', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <span data-testid="product-price" className="ov-palette-red" style={text(30, 400, '#ff5252')}>
              {quantityPriceText(p.price, appState.quantity)}
            </span>
            <QuantityControl context={context} />
          </div>
          <SamplePanels context={context} model={model} />
          <ReviewsSection context={context} productRef={productRef} />
        </div>
      </div>
    </ScreenFrame>
  );
}

/**
 * Shows the stars for the product and lets the customer tap a value of their own. It reads the
 * reviews through a separate query from ReviewsSection, because an average needs them all while
 * that section shows just two.
 */
function ProductRating({
  context,
  model,
  productRef,
}: {
  context: BuildContext;
  model: ProductDetailsModel;
  productRef: DocumentReference;
}) {
  // No limit here: the average is taken over every review of this product that the query returns.
  const reviews = useStream(
    () => queryProductReviewRecord({ queryBuilder: (q) => q.where('productRef', '==', productRef) }),
    [productRef.path],
  );
  if (!reviews.hasData) return <InlineSpinner />;
  // Fills in the average only while no value is set, so a later redraw does not overwrite a tap.
  // With an average of 4 and a tap on 2, the next render keeps 2. It also means that reviews
  // arriving later do not move the stars once a value is there. Writing during render needs no
  // redraw, as the value is used right below.
  model.ratingBarValue ??= restReviewAverage(reviews.data!);
  return (
    <TapRatingBar
      value={model.ratingBarValue}
      onRated={(v) => {
        // The tapped value goes into the page's model only; this handler stores no review. The
        // redraw is needed because a plain model field does not tell React that it changed.
        model.ratingBarValue = v;
        safeSetState(context);
      }}
    />
  );
}

/**
 * Changes the shared quantity in steps of one. It keeps no state of its own: both buttons write to
 * the app state and redraw the page, so the count here and the total price beside it always come
 * from the same number.
 */
function QuantityControl({ context }: { context: BuildContext }) {
  const appState = OVAppState.instance();
  const q = appState.quantity;
  const button = {
    background: 'none',
    border: 'none',
    padding: 4,
    display: 'flex',
    cursor: 'pointer',
    // Dark grey on the page; light on the dark page, where that grey would hardly show.
    color: OrvikTheme.of(context).readableOn(OrvikTheme.of(context).primaryBackground, '#333333'),
  } as const;
  // The minus button is disabled at exactly 1, which keeps this control from going down to 0. The
  // plus button has no upper limit.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <button
        type="button"
        aria-label="One less"
        disabled={q === 1}
        onClick={() => {
          // Computed from the quantity of this render. From 2 it goes to 1, and the redraw that
          // follows disables the button.
          appState.quantity = q - 1;
          safeSetState(context);
        }}
        style={{ ...button, cursor: q === 1 ? 'default' : 'pointer' }}
      >
        <HorizontalRule />
      </button>
      <span data-testid="quantity" aria-live="polite" style={cardTextStyle(context, { fontSize: 20 })}>
        {q}
      </span>
      <button
        type="button"
        aria-label="One more"
        onClick={() => {
          // From 1 this goes to 2, which enables the minus button again on the redraw and doubles
          // the price shown.
          appState.quantity = q + 1;
          safeSetState(context);
        }}
        style={button}
      >
        <Add />
      </button>
    </div>
  );
}

/** An option panel on the panels' white card. */
function SamplePanel({
  controller,
  title,
  subtitle,
  children,
}: {
  /**
   * The controller belongs to the page's model, so whether the panel is open outlasts this
   * component's renders. The model also disposes it, so a panel must not.
   */
  controller: ExpandableController;
  title: string;
  subtitle: string;
  children: ReactNode;
}) {
  // Title and subtitle take their style from kLightSurface and not from the page's context. In
  // dark mode the page's own text colours would be hard to read on the white card.
  return (
    <div style={{ borderBottom: '0.5px solid #dbdbdb', padding: '8px 12px' }}>
      <ExpandablePanel
        controller={controller}
        header={
          <span style={{ display: 'flex', flexDirection: 'column' }}>
            <span style={cardTextStyle(kLightSurface, { fontSize: 17, fontWeight: 400 })}>{title}</span>
            <span style={cardTextStyle(kLightSurface, { fontSize: 13, fontWeight: 300 })}>{subtitle}</span>
          </span>
        }
        expanded={<div style={{ paddingTop: 6 }}>{children}</div>}
      />
    </div>
  );
}

/**
 * Puts the dollar sign in front itself, so the price must be passed without one: "9.50" becomes
 * "$9.50".
 */
function OptionPrice({ context, price }: { context: BuildContext; price: string }) {
  return <span style={cardTextStyle(context, { fontSize: 15, color: '#ff5252' })}>{`$${price}`}</span>;
}

/**
 * Name and price, the price without a dollar sign because OptionPrice adds it. The names serve as
 * React keys and must differ. Each entry takes the radio controller at the same index, so a fourth
 * size would also need a fourth controller in the model.
 */
const kSizes: [string, string][] = [
  ['Small', '9.50'],
  ['Medium', '12.95'],
  ['Large', '19.65'],
];
/**
 * Each name is paired by index with a checkbox controller, four of each. A fifth name without a
 * fifth controller would fail while rendering, where the controller's value is read.
 */
const kIngredients = ['Lorem Ipsum', 'Pomodorro', 'Tomatoes', 'Parmadine'];
/**
 * Unlike the sizes, these prices carry their dollar sign, because the rows print them directly and
 * not through OptionPrice. The names are the React keys here too.
 */
const kDrinks: [string, string][] = [
  ['Coca-Cola', '$2.55'],
  ['Fanta', '$3.12'],
  ['Sprite', '$3.12'],
  ['Red Wine', '$25.35'],
  ['Champagne', '$80.55'],
];

// The panels and the reviews redraw themselves (their controls, panels and queries); an add to the cart, which
// redraws the page, leaves them as they are, so the badge shows within the frame.
const SamplePanels = memo(function SamplePanels({
  context,
  model,
}: {
  /**
   * memo compares these props by identity. The panels are left alone on a page redraw only while
   * the same context and model objects are passed, so an object or function created inline as a
   * further prop would undo that.
   */
  context: BuildContext;
  model: ProductDetailsModel;
}) {
  // The panels sit on a white card in both modes.
  const onCard = OrvikTheme.of(kLightSurface);
  // Redraws the page and not this component, which memo skips while its props are unchanged. What
  // the rows themselves show after a tap therefore has to come from the controls and their
  // controllers.
  const redraw = () => safeSetState(context);
  // The "!" holds because the page calls ensureSampleControllers during its own render, which
  // comes before this child's. The order matches kSizes: index 0 is Small, 1 is Medium, 2 is
  // Large.
  const radios = [
    model.radioButtonValueController1!,
    model.radioButtonValueController2!,
    model.radioButtonValueController3!,
  ];
  // In the order of kIngredients, one controller per row. Each group has a single option, so its
  // value is either an empty list or a list with that one name.
  const checks = [
    model.checkboxGroupValueController1!,
    model.checkboxGroupValueController2!,
    model.checkboxGroupValueController3!,
    model.checkboxGroupValueController4!,
  ];
  const row = { display: 'flex', alignItems: 'center', justifyContent: 'space-between' } as const;
  return (
    <div
      data-testid="sample-panels"
      style={{ alignSelf: 'stretch', background: '#ffffff', borderRadius: 8, border: '0.5px solid #dbdbdb' }}
    >
      <SamplePanel
        controller={model.expandable2ExpandableController1}
        title="Size"
        subtitle="Here you can see and choose sizes of this product."
      >
        {kSizes.map(([size, price], i) => (
          <div key={size} style={row}>
            <OrvikRadioButton
              options={[size]}
              controller={radios[i]}
              onChanged={redraw}
              textStyle={onCard.bodyMedium}
            />
            <OptionPrice context={context} price={price} />
          </div>
        ))}
      </SamplePanel>
      <SamplePanel
        controller={model.expandable1ExpandableController}
        title="Additional Ingredients"
        subtitle="Here you can add additional ingredients in this product"
      >
        {kIngredients.map((name, i) => (
          <div key={name} style={row}>
            <OrvikCheckboxGroup
              options={[name]}
              controller={checks[i]}
              initialized={checks[i].value !== null}
              onChanged={(v) => {
                // Written to the controller in the model, so the choice is still there when the
                // panel is drawn again. Ticking Tomatoes, at index 2, changes the third controller
                // and leaves the other three as they were.
                checks[i].value = v;
                redraw();
              }}
              textStyle={onCard.bodyMedium}
            />
            <OptionPrice context={context} price="19.65" />
          </div>
        ))}
      </SamplePanel>
      <SamplePanel
        controller={model.expandable2ExpandableController2}
        title="Additional Products"
        subtitle="Here you can add additional products in your shopping cart"
      >
        {kDrinks.map(([name, price]) => (
          <div key={name} data-testid="additional-product" style={{ ...row, padding: '4px 0' }}>
            <span style={cardTextStyle(kLightSurface, { fontSize: 15, fontWeight: 300 })}>
              {`${name} / `}
              <span style={{ color: '#ff5252' }}>{price}</span>
            </span>
            {/* A sample: nothing joins the cart from here, so the picture takes no taps. */}
            <img src={remoteImage('Add-in-Cart.png')} alt="" width={20} height={21} />
          </div>
        ))}
      </SamplePanel>
    </div>
  );
});

/**
 * Shows a short sample of the reviews with a link to the full list. Under memo it renders again
 * when its props or its own stream change, not on each change of the quantity.
 */
const ReviewsSection = memo(function ReviewsSection({
  context,
  productRef,
}: {
  /**
   * The context is used for text colours and for opening the full list, and the reference for both
   * the query and the link's parameter.
   */
  context: BuildContext;
  productRef: DocumentReference;
}) {
  // The limit is part of the query, so at most two reviews are fetched for this section however
  // many the product has. The path as key keeps the stream while the product stays the same.
  const reviews = useStream(
    () => queryProductReviewRecord({ queryBuilder: (q) => q.where('productRef', '==', productRef), limit: 2 }),
    [productRef.path],
  );
  // The heading and the link do not wait for the query, so the full list can be opened while the
  // reviews still load. The reference travels as a serialized query parameter, and withoutNulls
  // leaves it out if serializing gives null. A product without reviews shows the heading with no
  // rows below it.
  return (
    <section aria-label="Reviews" data-testid="product-reviews" style={{ alignSelf: 'stretch', marginTop: 10 }}>
      <div style={{ width: 50, height: 0.5, background: '#333333', marginBottom: 8 }} />
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <h2 style={{ ...cardTextStyle(context, { fontSize: 18, fontWeight: 400 }), margin: 0 }}>Reviews</h2>
        <PlainTap
          as="span"
          role="link"
          onTap={() =>
            void context.pushNamed('productsAllReviews', {
              queryParameters: withoutNulls({ productRef: serializeParam(productRef, ParamType.DocumentReference) }),
            })
          }
          style={{
            // The link's blue on the page, where it reads: white on the dark page.
            ...cardTextStyle(context, {
              fontSize: 15,
              color: OrvikTheme.of(context).readableOn(OrvikTheme.of(context).primaryBackground, '#1c4494', 15),
            }),
            textDecoration: 'underline',
            cursor: 'pointer',
          }}
        >
          All Reviews
        </PlainTap>
      </div>
      {!reviews.hasData ? (
        <InlineSpinner />
      ) : (
        reviews.data!.map((review) => <ReviewRow key={review.reference.path} review={review} />)
      )}
    </section>
  );
});
