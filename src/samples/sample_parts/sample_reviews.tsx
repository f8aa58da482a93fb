// What the chef's menu and product samples share: the round picture of their header, and the reviews block with
// three sample reviews, "LOAD MORE", the "Add Reviews" stars and the comment form, whose button only writes
// "Button pressed ..." to the console.
import TextareaAutosize from '@mui/material/TextareaAutosize';
import { useRef, type ReactNode } from 'react';
import ArrowForward from '@mui/icons-material/ArrowForward';
import type { BuildContext } from '@/orvik/build_context';
import { safeSetState } from '@/orvik/orvik_util';
import { OVButtonOptions, OVButtonWidget } from '@/orvik/controls/button_widget';
import { useTextFieldBinding } from '@/orvik/controls/text_field_binding';
import { kTextLimits } from '@/orvik/controls/text_limits';
import { printButtonPressedAction } from '@/components/frame_actions';
import { remoteImage } from '@/components/shared_assets';
import { kLightSurface } from '@/orvik/orvik_theme';
import { cardTextStyle } from '@/components/seller_grid_card/card_parts';
import { kStarTeal, StarBar } from '@/components/star_bar/star_bar';
import { kLorem, kSampleReviews } from '@/samples/sample_data';
import { ratingValue, type SampleReviewsModel } from '@/samples/sample_parts/sample_model';

/** A remote picture in a circle of 130, in a white circle of 140 with a thin grey ring. */
export function SampleRoundPicture({ picture }: { picture: string }) {
  // With `border-box` the thin border counts within the 140, leaving 139 inside and a white ring
  // of 4.5 around the picture. `objectFit: 'cover'` crops a picture that is not square instead of
  // stretching it.
  return (
    <div
      style={{
        width: 140,
        height: 140,
        borderRadius: '50%',
        background: '#ffffff',
        border: '0.5px solid #979797',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
      }}
    >
      <img
        src={remoteImage(picture)}
        alt=""
        style={{ width: 130, height: 130, borderRadius: '50%', objectFit: 'cover' }}
      />
    </div>
  );
}

/** The light outlined button of the sample pages ("Reorder", "Add Comments"). */
export function sampleButtonOptions(context: BuildContext, hover: boolean): OVButtonOptions {
  // On a screen 390 wide the button is 360 wide. The two hover colours are added together or left
  // out together, so without `hover` the options carry no hover keys at all.
  return new OVButtonOptions({
    width: context.screenWidth - 30,
    height: 50,
    color: '#fcfcfc',
    textStyle: { fontFamily: 'Roboto Condensed', fontSize: 18, color: '#000000' },
    elevation: 2,
    borderSide: { color: '#bcbcbc', width: 1 },
    borderRadius: 5,
    ...(hover ? { hoverColor: '#4db6ac', hoverTextColor: '#ffffff' } : {}),
  });
}

/**
 * The model supplies both inputs: the comment's text controller and the star value of "Add
 * Reviews". The sample reviews are fixed, and "Read More" and "LOAD MORE" are plain text without a
 * handler. The form cancels the browser's own submit, which would reload the page. The dividers
 * take their share of the screen width, so at 400 wide they measure 40, 80 and 160.
 */
export function SampleReviewsBlock({
  context,
  model,
  loadMoreArrow = false,
  lead,
}: {
  context: BuildContext;
  /**
   * Changed in place by this block, which creates its text field and writes its second star value,
   * so the page has to pass the same instance on each render.
   */
  model: SampleReviewsModel;
  /** The product sample draws a down arrow beside "LOAD MORE". */
  loadMoreArrow?: boolean;
  /**
   * Drawn inside the section above the heading; when it is left out, nothing is rendered and no
   * gap appears.
   */
  lead?: ReactNode;
}) {
  // Has to run before the binding below, because the controller starts as null and the `!` there
  // only quiets the type checker. Repeated calls are harmless: `??=` keeps the existing controller
  // and focus node, and so the typed text.
  model.ensureTextField();
  // Still null during the first render; the textarea's ref callback fills it once the element
  // exists.
  const inputRef = useRef<HTMLTextAreaElement>(null);
  const binding = useTextFieldBinding(model.textController!, inputRef);
  // Follows the page's theme through `context`, unlike the text typed in the white comment field,
  // which is styled from `kLightSurface`.
  const text = (size: number, o: { fontWeight?: number; fontFamily?: string } = {}) =>
    cardTextStyle(context, { fontSize: size, ...o });
  // The number is fixed at 2, so a page that uses this block must leave `ratingBarValue2` to it.
  // The start value 0 means no stars, and `??=` treats a stored 0 as a value and keeps it. The
  // star bar's `onChange` writes the same field by name.
  const reviewValue = ratingValue(model, 2, 0);
  return (
    <section aria-label="Reviews" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {lead}
      <h2 style={{ margin: 0, ...text(20, { fontWeight: 300 }) }}>Read &amp; Add Restaurants’ Reviews</h2>
      <ul aria-label="Sample reviews" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {kSampleReviews.map((r) => (
          <li key={r.avatar} style={{ display: 'flex', flexDirection: 'column', gap: 4, padding: '6px 0' }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              <img src={remoteImage(r.avatar)} alt="" width={27} height={27} style={{ borderRadius: '50%' }} />
              <span style={text(15)}>{r.name}</span>
              <span style={text(12)}>{r.date}</span>
            </div>
            <span style={text(12, { fontFamily: 'Roboto' })}>{kLorem.review}</span>
            <span style={{ ...text(11, { fontWeight: 500 }), textDecoration: 'underline' }}>Read More</span>
            <img src={remoteImage('black-divider.png')} alt="" width={context.screenWidth * r.divider} height={1} />
          </li>
        ))}
      </ul>
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 4, ...text(25) }}>
        LOAD MORE
        {loadMoreArrow && <ArrowForward aria-hidden style={{ fontSize: 25, transform: 'rotate(91deg)' }} />}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span style={text(18)}>Add Reviews</span>
        <StarBar
          name="add-review"
          label="Add Reviews"
          value={reviewValue}
          size={18}
          color={kStarTeal}
          emptyColor="#9e9e9e"
          onChange={(v) => safeSetState(context, () => (model.ratingBarValue2 = v))}
        />
      </div>
      <label htmlFor="sample-comment" style={text(15)}>
        * Comments
      </label>
      <form onSubmit={(e) => e.preventDefault()} style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {/* One line at first, growing with its text up to ten. */}
        <TextareaAutosize
          id="sample-comment"
          ref={(el: HTMLTextAreaElement | null) => {
            // A callback is used because two holders need the element: the ref read by the text
            // binding and the model's focus node. As the function is new on each render, React
            // calls the old one with null and then the new one with the element, so both holders
            // briefly see null. They also get null when the block is removed.
            inputRef.current = el;
            // The `!` holds because `ensureTextField` has already run earlier in the same render.
            model.textFocusNode!.attach(el);
          }}
          minRows={1}
          maxRows={10}
          maxLength={kTextLimits.freeText}
          placeholder="[Some hint text...]"
          value={binding.value}
          onChange={binding.onChange}
          // A white field in both modes, as the browser draws it in light mode.
          style={{
            border: '0.5px solid #b3b3b3',
            borderRadius: 8,
            padding: 10,
            resize: 'none',
            background: '#ffffff',
            ...cardTextStyle(kLightSurface, { fontSize: 15, fontFamily: 'Roboto' }),
          }}
        />
        <OVButtonWidget
          text="Add Comments"
          options={sampleButtonOptions(context, false)}
          onPressed={() => printButtonPressedAction(context)}
        />
      </form>
    </section>
  );
}
