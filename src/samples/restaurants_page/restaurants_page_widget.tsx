// A static showcase of restaurants and dishes: the search and chips header, four strips of sample cards that rise
// in on first show, and the cuisines block whose "View All" opens the all-cuisines screen. Every text, picture,
// time and price is fixed; the stars, chips and search text live in the page's model only.
import { useState } from 'react';
import ChevronRight from '@mui/icons-material/ChevronRight';
import KeyboardDoubleArrowRight from '@mui/icons-material/KeyboardDoubleArrowRight';
import { useBuildContext, type BuildContext } from '@/orvik/build_context';
import { useCreateModel } from '@/orvik/orvik_model';
import { safeSetState } from '@/orvik/orvik_util';
import { AnimationInfo, animateOnPageLoad, type AnimationEffect } from '@/orvik/orvik_animations';
import { kLightSurface } from '@/orvik/orvik_theme';
import { pushAnimated } from '@/components/frame_actions';
import { ScaffoldKey } from '@/components/screen_frame/scaffold';
import { remoteImage } from '@/components/shared_assets';
import { fadeInUpEffects } from '@/components/shared_models';
import { cardTextStyle, ClockIcon } from '@/components/seller_grid_card/card_parts';
import { StarBar } from '@/components/star_bar/star_bar';
import { PlainTap } from '@/components/plain_tap';
import { SampleFrame } from '@/components/sample_frame/sample_frame';
import { kLorem, kShowcaseCuisines, kShowcaseSections, type SampleShowcaseCard } from '@/samples/sample_data';
import { SampleSearchHeader } from '@/samples/sample_parts/sample_search_header';
import { sectionTitleStyle } from '@/samples/sample_parts/section_title';
import { ratingValue } from '@/samples/sample_parts/sample_model';
import { RestaurantsPageModel } from '@/samples/restaurants_page/restaurants_page_model';

/** A fade and a rise of 16, each 600 ms after its own delay. */
function riseIn(fadeDelay: number, moveDelay: number): AnimationEffect[] {
  // With `riseIn(400, 100)` the move runs from 100 to 700 ms and the fade from 400 to 1000 ms, so
  // the two overlap for 300 ms only. The end offset is zero, which leaves the element at its
  // normal place in the layout.
  return [
    { kind: 'fade', delay: fadeDelay, duration: 600, curve: 'ease-in-out', begin: 0, end: 1 },
    {
      kind: 'move',
      delay: moveDelay,
      duration: 600,
      curve: 'ease-in-out',
      begin: { x: 0, y: 16 },
      end: { x: 0, y: 0 },
    },
  ];
}

/** Heading and strip animations of the four sections, in section order. */
function sectionAnimations(): { row: AnimationInfo; strip: AnimationInfo }[] {
  // The page reads this list by section index, so it needs an entry for each item of
  // `kShowcaseSections`; a fifth section would find `undefined` here and throw. Even sections (0
  // and 2) use the shared `fadeInUpEffects` for the heading, odd ones a heading whose fade starts
  // 400 ms in. The strips differ by parity only in when their move starts, 50 or 150 ms.
  return [0, 1, 2, 3].map((i) =>
    i % 2 === 0
      ? { row: new AnimationInfo(fadeInUpEffects), strip: new AnimationInfo(() => riseIn(0, 50)) }
      : { row: new AnimationInfo(() => riseIn(400, 100)), strip: new AnimationInfo(() => riseIn(0, 150)) },
  );
}

/**
 * Draws the sections in order and numbers their cards straight through the page. That number ties
 * a card to its star value in the model: a tap writes the value there and asks for a redraw
 * through `context`, and the next render reads it back.
 */
export function RestaurantsPageWidget() {
  const context = useBuildContext();
  // One model serves all the cards and has to outlive a render: with a fresh one, `ratingValue`
  // would store the start ratings again and the tapped stars would be lost.
  const model = useCreateModel(context, () => new RestaurantsPageModel());
  // The initializer function makes the key once and state keeps it; a key built directly in the
  // body would be a different object on each render.
  const [pageScaffoldKey] = useState(() => new ScaffoldKey());
  // The function itself is passed, not its result, so React calls it for the first render and
  // keeps what it returns. Redraws after a star tap therefore hand `animateOnPageLoad` the same
  // `AnimationInfo` objects.
  const [pageAnimations] = useState(sectionAnimations);
  // Counts cards across all sections and starts again from 0 on each render, so a card gets the
  // same number every time. With strips of 4, 6, 4 and 6 cards, the sections begin at cards 1, 5,
  // 11 and 15.
  let n = 0;
  // The header sits outside the scrolling box, so it stays in place while the sections move under
  // it. Section titles serve as React keys and must stay unique. The small divider picture stands
  // at the left after even sections and is pushed to the right by an `auto` margin after odd ones.
  return (
    <SampleFrame route="RestaurantsPage" context={context} model={model} scaffoldKey={pageScaffoldKey}>
      <div data-testid="restaurants-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <SampleSearchHeader context={context} model={model} />
        <div style={{ flex: 1, overflowY: 'auto', paddingBottom: 20 }}>
          {kShowcaseSections.map((section, s) => (
            <section key={section.title} aria-label={section.title}>
              {animateOnPageLoad(
                <div style={{ display: 'flex', justifyContent: 'space-between', padding: '12px 15px 6px' }}>
                  <h2 style={sectionTitleStyle(context)}>{section.title}</h2>
                  <span style={{ display: 'flex', alignItems: 'center', ...cardTextStyle(context, { fontSize: 14 }) }}>
                    <span style={{ textDecoration: 'underline' }}>View All</span>
                    <KeyboardDoubleArrowRight aria-hidden style={{ fontSize: 14 }} />
                  </span>
                </div>,
                pageAnimations[s].row,
              )}
              {animateOnPageLoad(
                <div
                  role="list"
                  aria-label={`${section.title} cards`}
                  style={{ display: 'flex', gap: 10, overflowX: 'auto', padding: '0 15px 4px' }}
                >
                  {section.cards.map((card) => {
                    // Raised before use, so the first card is 1 and matches `ratingBarValue1`.
                    // This relies on the nested maps running in page order within the render.
                    n += 1;
                    // The number is the key because titles repeat inside a strip: the first two
                    // cards of the first section have the same one.
                    return (
                      <ShowcaseCard key={n} context={context} model={model} card={card} n={n} large={section.large} />
                    );
                  })}
                </div>,
                pageAnimations[s].strip,
              )}
              <img
                src={remoteImage('blue-divider.png')}
                alt=""
                width={33}
                height={1}
                style={{ display: 'block', margin: s % 2 === 0 ? '10px 15px 0' : '10px 15px 0 auto' }}
              />
            </section>
          ))}
          <CuisinesBlock context={context} />
        </div>
      </div>
    </SampleFrame>
  );
}

/**
 * Keeps no state of its own: the stars come from the page's model and go back to it. `large`
 * selects the width, the title size and the star size together. On a screen 400 wide a large card
 * is 352 wide and a small one 170.
 */
function ShowcaseCard({
  context,
  model,
  card,
  n,
  large,
}: {
  context: BuildContext;
  model: RestaurantsPageModel;
  /**
   * Time and amount are ready-made strings, printed unchanged; the card adds only the label and
   * the dollar sign, so '2.45' shows as "Delivery: $2.45".
   */
  card: SampleShowcaseCard;
  /**
   * Counts from 1 and must be unique on the page, since two cards with one number would share a
   * star value.
   */
  n: number;
  large: boolean;
}) {
  // Writes as well as reads: the first render stores the start rating, later ones return what is
  // stored. Card 5 starts at 3; after a tap on the fifth star this gives 5, although `card.rating`
  // is still 3.
  const value = ratingValue(model, n, card.rating);
  // The card stays white whatever the theme, so its text takes its style from `kLightSurface`
  // instead of the page's context.
  const text = (size: number, o: { fontWeight?: number; color?: string } = {}) =>
    cardTextStyle(kLightSurface, { fontSize: size, ...o });
  // `flexShrink: 0` keeps the card's width, which makes the strip scroll instead of squeezing its
  // cards. The height is 236 in a window 800 high, and the floor of 170 takes over below about
  // 576. The photo fills what the text rows leave; `minHeight: 0` lets it shrink below its natural
  // height.
  return (
    <div
      role="listitem"
      data-testid="showcase-card"
      style={{
        flexShrink: 0,
        width: context.screenWidth * (large ? 0.88 : 0.425),
        // 0.295 of the phone's height.
        height: '29.5vh',
        minHeight: 170,
        background: '#ffffff',
        borderRadius: 8,
        border: '0.5px solid #dedede',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <img src={remoteImage(card.photo)} alt="" style={{ flex: 1, minHeight: 0, width: '100%', objectFit: 'cover' }} />
      <div style={{ padding: '6px 8px', display: 'flex', flexDirection: 'column', gap: 2 }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 4 }}>
          <span
            data-testid="showcase-title"
            style={{ ...text(large ? 16 : 14), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {card.title}
          </span>
          <StarBar
            name={`card-${n}`}
            label={`Rating of card ${n}`}
            value={value}
            size={large ? 13 : 10}
            onChange={(v) => safeSetState(context, () => (model[`ratingBarValue${n}`] = v))}
          />
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <span style={{ display: 'flex', alignItems: 'center', ...text(12) }}>
            <ClockIcon gap={4} />
            {card.time}
          </span>
          <span style={{ ...text(12), whiteSpace: 'pre' }}>
            <span style={{ fontWeight: 300 }}>Delivery: </span>$<span style={{ color: '#ff5252' }}>{card.amount}</span>
          </span>
        </div>
      </div>
    </div>
  );
}

/**
 * Navigation hangs on "View All" alone, which pushes the route by the exact string 'AllCuisiness';
 * the cuisine rows have no tap handler. A line is drawn above each row but the first, so ten
 * cuisines get nine lines. The names are the React keys and must not repeat.
 */
function CuisinesBlock({ context }: { context: BuildContext }) {
  const text = (size: number, weight?: number) => cardTextStyle(context, { fontSize: size, fontWeight: weight });
  return (
    <section aria-label="Cuisines" style={{ padding: '14px 15px 0' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <img src={remoteImage('cuisine.png')} alt="" width={21} height={20} />
          <h2 style={{ margin: 0, ...text(18) }}>Browse by Cuisines</h2>
        </span>
        <PlainTap
          onTap={() => pushAnimated(context, 'AllCuisiness', 'fade', 300)}
          style={{ display: 'flex', alignItems: 'center', cursor: 'pointer', ...text(14) }}
        >
          <span style={{ textDecoration: 'underline' }}>View All</span>
          <ChevronRight aria-hidden style={{ fontSize: 16 }} />
        </PlainTap>
      </div>
      <p style={{ margin: '6px 0', whiteSpace: 'pre-line', ...text(14, 100) }}>{kLorem.certe}</p>
      <ul aria-label="Cuisine list" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {kShowcaseCuisines.map((cuisine, i) => (
          <li key={cuisine}>
            {i > 0 && <div style={{ height: 1, background: '#e0e0e0', margin: '0 30px' }} />}
            <div
              style={{
                display: 'flex',
                justifyContent: 'space-between',
                alignItems: 'center',
                height: 40,
                ...text(15),
              }}
            >
              {cuisine}
              <ChevronRight aria-hidden style={{ fontSize: 18 }} />
            </div>
          </li>
        ))}
      </ul>
    </section>
  );
}
