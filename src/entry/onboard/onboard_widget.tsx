// The onboarding carousel: five swipeable pages with SIGN UP and SIGN IN, and the stretching-dot indicator.
import { useEffect, useState } from 'react';
import { useBuildContext, type BuildContext } from '@/orvik/build_context';
import { OVButtonWidget } from '@/orvik/controls/button_widget';
import { textStyleCss } from '@/orvik/controls/control_styles';
import { useCreateModel } from '@/orvik/orvik_model';
import { safeSetState } from '@/orvik/orvik_util';
import { remoteImage } from '@/components/shared_assets';
import { EntryFrame, entryButtonOptions, entryText, pushFaded, ShortRule } from '@/entry/entry_widgets';
import { OnboardModel, PageController } from '@/entry/onboard/onboard_model';
import { kOnboardPages, onboardBody, signInTarget, type OnboardPage } from '@/entry/onboard/onboard_pages';

/**
 * Width in pixels of a dot whose page is out of view.
 */
const kDotWidth = 30;
/**
 * Factor for the dot of the page in view: 30 * 1.7 = 51 pixels wide at full stretch.
 */
const kExpansion = 1.7;

/** How far a dot is stretched (0 to 1) while the view stands at `page` (fractional during a swipe). */
export function dotStretch(index: number, page: number): number {
  // At page 1.25 dot 1 gives 0.75, dot 2 gives 0.25 and the others are cut off at 0. Between the
  // first and the last page the stretches add up to 1, so the row keeps about the same total width
  // while swiping.
  return Math.max(0, 1 - Math.abs(page - index));
}

/**
 * Linear step from a to b, rounded to a whole colour channel. It does not clamp t; dotStretch
 * already keeps it between 0 and 1.
 */
function mix(a: number, b: number, t: number): number {
  return Math.round(a + (b - a) * t);
}

/** Grey 0xFFBDBDBD towards amber 0xFFFFB800. */
function dotColor(t: number): string {
  // Halfway, at t = 0.5, this gives rgb(222, 187, 95). The leading FF of both colours is the
  // opacity and is not needed in rgb().
  return `rgb(${mix(0xbd, 0xff, t)}, ${mix(0xbd, 0xb8, t)}, ${mix(0xbd, 0x00, t)})`;
}

/**
 * Holds no position of its own: the dots are drawn from the page prop, and a click only scrolls
 * the view through the controller. The scroll events then update the parent's state, which comes
 * back here as a new page.
 */
function PageIndicator({
  context,
  controller,
  page,
}: {
  context: BuildContext;
  controller: PageController;
  /**
   * Fractional during a swipe. The selected tab is the rounded value, so at 1.5 the third dot
   * already counts as selected.
   */
  page: number;
}) {
  return (
    <div role="tablist" aria-label="Pages" style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
      {kOnboardPages.map((p, i) => {
        // One value drives both width and colour, so a half-stretched dot is 40.5 pixels wide and
        // half amber.
        const t = dotStretch(i, page);
        return (
          <button
            key={p.image}
            type="button"
            role="tab"
            aria-label={`Page ${i + 1}`}
            aria-selected={Math.round(page) === i}
            onClick={async () => {
              // The dots already follow the scroll events during these 500 ms; the wait only holds
              // back the refresh below until the page is reached and snapping is back on.
              await controller.animateToPage(i, 500);
              safeSetState(context);
            }}
            style={{
              width: kDotWidth + kDotWidth * (kExpansion - 1) * t,
              height: 2,
              borderRadius: 10,
              background: dotColor(t),
              border: 'none',
              padding: 0,
              cursor: 'pointer',
            }}
          />
        );
      })}
    </div>
  );
}

/**
 * Each section is exactly as wide as the scroll container and may not shrink, which PageController
 * relies on when it divides scrollLeft by clientWidth to get the page. On a screen 375 wide each
 * button gets 160: 25 + 160 + 5 + 160 + 25 = 375.
 */
function OnboardPageView({ context, page, index }: { context: BuildContext; page: OnboardPage; index: number }) {
  // Two buttons 5 apart share the row inside the page's 25 margins.
  const half = (context.screenWidth - 55) / 2;
  return (
    <section
      aria-label={page.title}
      style={{
        flex: '0 0 100%',
        width: '100%',
        height: '100%',
        scrollSnapAlign: 'start',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-around',
        overflowY: 'auto',
      }}
    >
      <div style={{ padding: '0 25px' }}>
        <img src={remoteImage(page.image)} alt="" style={{ width: '100%', display: 'block' }} />
      </div>
      <div style={{ padding: '0 25px' }}>
        <h2 style={{ margin: 0, ...textStyleCss(entryText(context, { fontSize: 30, fontWeight: 300 })) }}>
          {page.title}
        </h2>
        <p
          style={{
            margin: 0,
            whiteSpace: 'pre-wrap',
            ...textStyleCss(entryText(context, { fontFamily: 'Roboto', fontSize: 16, fontWeight: 100 })),
          }}
        >
          {onboardBody(page)}
        </p>
      </div>
      <div style={{ padding: '0 25px' }}>
        <ShortRule width={60} />
        <div style={{ display: 'flex', gap: 5, marginTop: 10 }}>
          <div>
            <OVButtonWidget
              text="SIGN UP"
              onPressed={() => pushFaded(context, 'SignUp')}
              options={entryButtonOptions(context, {
                color: '#ffffff',
                textColor: '#000000',
                height: 60,
                width: half,
                radius: 5,
                borderColor: '#333333',
                borderWidth: 0.3,
              })}
            />
          </div>
          <div>
            <OVButtonWidget
              text="SIGN IN"
              onPressed={() => pushFaded(context, signInTarget(index))}
              options={entryButtonOptions(context, {
                color: '#000000',
                textColor: '#fcfcfc',
                height: 60,
                width: half,
                radius: 5,
                borderColor: '#000000',
                borderWidth: 0.3,
              })}
            />
          </div>
        </div>
      </div>
    </section>
  );
}

export function OnboardWidget() {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new OnboardModel());
  // Made once and kept on the model, so later renders pass the same attach function as ref and
  // React does not detach and reattach the element each time.
  model.onboardPageController ??= new PageController(0);
  const controller = model.onboardPageController;
  // On the first render no element is attached yet, so the start page is the only position known.
  const [page, setPage] = useState(controller.initialPage);
  // React sets refs before it runs effects, so here the controller can measure the real element
  // and correct the state if the view does not stand at the start page.
  useEffect(() => setPage(controller.page), [controller]);

  return (
    <EntryFrame context={context} model={{}}>
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        <div
          ref={controller.attach}
          data-testid="onboard-pages"
          onScroll={() => setPage(controller.page)}
          style={{
            display: 'flex',
            width: '100%',
            height: '100%',
            overflowX: 'auto',
            overflowY: 'hidden',
            scrollSnapType: 'x mandatory',
            scrollbarWidth: 'none',
          }}
        >
          {kOnboardPages.map((p, i) => (
            <OnboardPageView key={p.image} context={context} page={p} index={i} />
          ))}
        </div>
        {/* Vertical alignment -0.2: 40% of the free height from the top. */}
        <div style={{ position: 'absolute', left: 0, right: 0, top: '40%', display: 'flex', justifyContent: 'center' }}>
          <PageIndicator context={context} controller={controller} page={page} />
        </div>
      </div>
    </EntryFrame>
  );
}
