// A static sample of one product's details: header, "Reorder", the price with a quantity, three panels (sizes,
// ingredients, additional products) and the sample reviews block. Every value lives in the page's model only.
// As on the live product page, the quantities have no lower bound and each size is a group of its own.
import { useState, type CSSProperties, type ReactNode } from 'react';
import Remove from '@mui/icons-material/Remove';
import Add from '@mui/icons-material/Add';
import { useBuildContext, type BuildContext } from '@/orvik/build_context';
import { useCreateModel } from '@/orvik/orvik_model';
import { safeSetState } from '@/orvik/orvik_util';
import { OVButtonWidget } from '@/orvik/controls/button_widget';
import { OrvikCountController } from '@/orvik/controls/count_controller';
import { OrvikRadioButton } from '@/orvik/controls/radio_button';
import { OrvikCheckboxGroup } from '@/orvik/controls/checkbox_group';
import { FormFieldController } from '@/orvik/controls/form_field_controller';
import { EdgeInsets } from '@/orvik/controls/control_styles';
import { kLightSurface } from '@/orvik/orvik_theme';
import { printButtonPressedAction } from '@/components/frame_actions';
import { ScaffoldKey } from '@/components/screen_frame/scaffold';
import { remoteImage } from '@/components/shared_assets';
import { cardTextStyle } from '@/components/seller_grid_card/card_parts';
import { StarBar } from '@/components/star_bar/star_bar';
import { SampleFrame } from '@/components/sample_frame/sample_frame';
import { kLorem, kSampleExtraProducts, kSampleIngredients, kSampleShop, kSampleSizes } from '@/samples/sample_data';
import { ratingValue } from '@/samples/sample_parts/sample_model';
import { sampleButtonOptions, SampleReviewsBlock, SampleRoundPicture } from '@/samples/sample_parts/sample_reviews';
import { ExpandableController, ExpandablePanel } from '@/components/expandable_panel/expandable_panel';
import { ProductDetailsReviewModel } from '@/samples/product_details_review/product_details_review_model';

/**
 * Pushes the label to the left edge and the price or counter to the right, for the main price row
 * and for the rows of all three panels alike.
 */
const kSpreadRow: CSSProperties = { display: 'flex', justifyContent: 'space-between', alignItems: 'center' };

/**
 * Choices are written into the model, which React does not watch, so each handler goes through
 * safeSetState to get the page redrawn. A handler that set a model field directly would leave the
 * old value on screen.
 */
export function ProductDetailsReviewWidget() {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new ProductDetailsReviewModel());
  const [pageScaffoldKey] = useState(() => new ScaffoldKey());
  // Has to run before the markup, which reads the three controllers as present. It runs on each
  // render but fills only empty fields, so a panel the user opened stays open.
  model.ensurePanels();
  // Text in the page's own theme. The white counter pills and the near-white panels have fixed
  // backgrounds, so their texts take the light surface or a fixed colour instead.
  const text = (size: number, o: { fontWeight?: number; color?: string; fontFamily?: string } = {}) =>
    cardTextStyle(context, { fontSize: size, ...o });
  // Reads the product's stars, stored under number 1; the star bar below writes the same value, so
  // the two numbers must change together.
  const stars = ratingValue(model, 1, 4);
  // First-build defaults of the counts and the groups' holders.
  for (let i = 0; i < 6; i++) model.countControllerValues[i] ??= i === 0 ? 1 : 0;
  // One holder per size, tied to it by index and created only when its slot is empty, so a choice
  // survives redraws. Null means nothing is chosen yet. As the radio button gets a single option
  // and its own holder, choosing one size does not clear another.
  kSampleSizes.forEach((_, i) => (model.radioButtonValueControllers[i] ??= new FormFieldController<string>(null)));
  // Must be worked out before the next statement fills the holders. On the first render no holder
  // exists, the model answers null and each entry is false; on later renders each is true. Moved
  // below, it would be true from the start and the checkbox groups would never be told of their
  // first build.
  const checkInitialized = kSampleIngredients.map((_, i) => model.checkboxGroupValues(i) !== null);
  // An empty list, not null, stands for "nothing ticked". That difference is what lets the check
  // above tell a new group from one the user has cleared.
  kSampleIngredients.forEach(
    (_, i) => (model.checkboxGroupValueControllers[i] ??= new FormFieldController<string[]>([])),
  );
  // Draws the counter for one slot of the model: 0 is the product itself and the additional
  // products start at 1. Only slots 0 to 5 are given a starting value, so a sixth additional
  // product would need the loop above to run further. The vertical padding leaves 25 px for the
  // content: a height of 50 gives 12.5 above and below, 35 gives 5, and anything under 25 would
  // turn negative. It is called as a function, since a component defined in here would be a new
  // type on each render and remount its counter.
  const count = (i: number, label: string, size: number, width: number, height: number) => (
    <div role="group" aria-label={label} style={{ width, height, background: '#ffffff', borderRadius: 25 }}>
      <OrvikCountController
        count={model.countControllerValues[i]!}
        updateCount={(c) => safeSetState(context, () => (model.countControllerValues[i] = c))}
        decrementIconBuilder={() => <Remove style={{ fontSize: 12, color: 'rgba(0,0,0,0.867)' }} />}
        incrementIconBuilder={() => <Add style={{ fontSize: 12, color: '#000000' }} />}
        countBuilder={(c) => <span style={cardTextStyle(kLightSurface, { fontSize: size })}>{c}</span>}
        contentPadding={EdgeInsets.symmetric({ horizontal: 10, vertical: (height - 25) / 2 })}
      />
    </div>
  );
  // The price is ready-made text and is printed as it stands. No quantity is multiplied in, so
  // raising a counter changes no amount on the page. The dollar sign keeps its size of 15 whatever
  // size the number has.
  const price = (p: string, size: number) => (
    <span style={{ whiteSpace: 'pre' }}>
      <span style={text(15, { fontWeight: 500 })}>$</span>
      <span style={text(size)}>{p}</span>
    </span>
  );
  // The radio handler only asks for a redraw, because the choice is kept in the holder passed to
  // the button. The checkbox handler writes the new list back through the model, which ignores an
  // index without a holder; the loop above has filled them all by then. Options and product texts
  // serve as keys within their panel, so they must not repeat there. The reviews block gets the
  // same model, so its values last as long as the page's own.
  return (
    <SampleFrame route="ProductDetailsReview" context={context} model={model} scaffoldKey={pageScaffoldKey}>
      <div
        data-testid="product-details-review"
        style={{ padding: 15, display: 'flex', flexDirection: 'column', gap: 10 }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
          <SampleRoundPicture picture="dishes-fruit.png" />
          <StarBar
            name="product-rating"
            label="Rating of Fruit Salad"
            value={stars}
            size={15}
            emptyColor="#9e9e9e"
            onChange={(v) => safeSetState(context, () => (model.ratingBarValue1 = v))}
          />
          <h2 style={{ margin: 0, display: 'flex', gap: 6 }}>
            <span style={text(25)}>Fruit Salad</span>
            <span style={text(25, { fontWeight: 300 })}>{kSampleShop}</span>
          </h2>
          <p style={{ margin: 0, whiteSpace: 'pre-wrap', lineHeight: 1.2, ...text(14, { fontFamily: 'Roboto' }) }}>
            {kLorem.productDescription}
          </p>
        </div>
        <OVButtonWidget
          text="Reorder"
          options={sampleButtonOptions(context, true)}
          onPressed={() => printButtonPressedAction(context)}
        />
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          <img src={remoteImage('black-divider.png')} alt="" width={75} height={1} />
          <img src={remoteImage('black-divider.png')} alt="" width={75} height={1} />
        </div>
        <div style={kSpreadRow}>
          <span style={{ whiteSpace: 'pre' }}>
            <span style={text(21, { fontWeight: 500 })}>$</span>
            <span className="ov-amount" style={text(25, { color: '#ff5252' })}>
              7.50
            </span>
          </span>
          {count(0, 'Quantity', 20, 75, 50)}
        </div>
        <Panel
          context={context}
          title="Size"
          hint="Here you can see and choose sizes of this product."
          controller={model.expandable2ExpandableController1!}
        >
          {kSampleSizes.map((s, i) => (
            <div key={s.option} style={kSpreadRow}>
              <OrvikRadioButton
                options={[s.option]}
                controller={model.radioButtonValueControllers[i]}
                onChanged={() => safeSetState(context)}
                textStyle={{ fontFamily: 'Roboto Condensed', fontSize: 18, color: '#000000' }}
                textPadding={{ ...EdgeInsets.zero, left: 10 }}
                inactiveRadioButtonColor="rgba(0,0,0,0.54)"
              />
              {price(s.price, 18)}
            </div>
          ))}
        </Panel>
        <Panel
          context={context}
          title="Additional Ingredients"
          hint="Here you can add additional ingredients in this product"
          controller={model.expandable1ExpandableController!}
        >
          {kSampleIngredients.map((option, i) => (
            <div key={option} style={kSpreadRow}>
              <OrvikCheckboxGroup
                options={[option]}
                controller={model.checkboxGroupValueControllers[i]}
                initialized={checkInitialized[i]}
                textStyle={{ fontFamily: 'Roboto Condensed', fontSize: 17, color: '#000000' }}
                onChanged={(values) => safeSetState(context, () => model.setCheckboxGroupValues(i, values))}
              />
              {price('19.65', 17)}
            </div>
          ))}
        </Panel>
        <Panel
          context={context}
          title="Additional Products"
          hint="Here you can add additional products in your shopping cart"
          controller={model.expandable2ExpandableController2!}
        >
          {kSampleExtraProducts.map((p, i) => (
            <div key={p.text} style={kSpreadRow}>
              <span style={{ whiteSpace: 'pre', ...text(17, { color: '#000000' }) }}>
                {p.text} / <span style={{ color: '#195ccd', fontWeight: 400 }}>{p.price}</span>
              </span>
              {count(i + 1, `Quantity of ${p.text}`, 18, i === 0 ? 77 : 75, 35)}
            </div>
          ))}
        </Panel>
        <img src={remoteImage('black-divider.png')} alt="" width={35} height={1} />
        <SampleReviewsBlock context={context} model={model} loadMoreArrow />
      </div>
    </SampleFrame>
  );
}

/** A panel whose heading opens and closes it; closed, it shows its one-line hint. */
function Panel({
  context,
  title,
  hint,
  controller,
  children,
}: {
  /**
   * Used for the hint alone; the heading is styled for a light surface because the panel's
   * background is fixed.
   */
  context: BuildContext;
  title: string;
  hint: string;
  /**
   * Belongs to the page's model. The panel creates none of its own, so whether it is open does not
   * depend on this component staying mounted.
   */
  controller: ExpandableController;
  /**
   * Built by the page on each render, even while the panel is closed. Choices made in them sit in
   * the model, so closing the panel loses none.
   */
  children: ReactNode;
}) {
  // Both bodies are handed over together and the controller decides which one shows. The section
  // is labelled with the title, so it can be told apart by name in either state.
  return (
    <section aria-label={title} style={{ background: '#fcfcfc', padding: '8px 10px' }}>
      <ExpandablePanel
        controller={controller}
        header={<span style={cardTextStyle(kLightSurface, { fontSize: 20 })}>{title}</span>}
        expanded={<div style={{ display: 'flex', flexDirection: 'column', gap: 4, paddingTop: 6 }}>{children}</div>}
        collapsed={
          <div style={{ background: '#ffffff', height: 40, display: 'flex', alignItems: 'center', padding: '0 8px' }}>
            <span style={cardTextStyle(context, { fontSize: 14, color: 'rgba(0,0,0,0.541)' })}>{hint}</span>
          </div>
        }
      />
    </section>
  );
}
