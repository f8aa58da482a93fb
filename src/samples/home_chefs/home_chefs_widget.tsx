// A static showcase of home chefs: the search and chips header, then three sections of four chef cards that
// scroll sideways. Four cards open the chef's menu; each "View All" opens the all chefs sample.
import { useState } from 'react';
import { useBuildContext } from '@/orvik/build_context';
import { useCreateModel } from '@/orvik/orvik_model';
import { pushAnimated } from '@/components/frame_actions';
import { ScaffoldKey } from '@/components/screen_frame/scaffold';
import { cardTextStyle } from '@/components/seller_grid_card/card_parts';
import { PlainTap } from '@/components/plain_tap';
import { SampleFrame } from '@/components/sample_frame/sample_frame';
import { kHomeChefSections } from '@/samples/sample_data';
import { SampleSearchHeader } from '@/samples/sample_parts/sample_search_header';
import { sectionTitleStyle } from '@/samples/sample_parts/section_title';
import { SampleChefCard } from '@/samples/sample_parts/sample_chefs';
import { HomeChefsModel } from '@/samples/home_chefs/home_chefs_model';

/**
 * The column takes the full height and the header sits outside the scrolling part, so the search
 * stays in place while the sections move under it. Section titles serve as keys and must differ
 * from one another.
 */
export function HomeChefsWidget() {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new HomeChefsModel());
  const [pageScaffoldKey] = useState(() => new ScaffoldKey());
  // Numbers the cards across all sections, not within one: with four chefs in each, the second
  // section starts at 5. It must be a plain local that restarts at 0 on each render. Kept between
  // renders it would go on counting, so every key would change and every card would be remounted.
  let n = 0;
  return (
    <SampleFrame route="HomeChefs" context={context} model={model} scaffoldKey={pageScaffoldKey}>
      <div data-testid="home-chefs" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <SampleSearchHeader context={context} model={model} />
        <div style={{ flex: 1, overflowY: 'auto', padding: '0 0 10px' }}>
          {kHomeChefSections.map((section) => (
            <section key={section.title} aria-label={section.title} style={{ padding: '10px 0 0' }}>
              <div style={{ display: 'flex', justifyContent: 'space-between', padding: '0 15px 6px' }}>
                <h2 style={sectionTitleStyle(context)}>{section.title}</h2>
                <PlainTap
                  onTap={() => pushAnimated(context, 'ViewAll', 'fade', 300)}
                  style={{
                    ...cardTextStyle(context, { fontSize: 14 }),
                    textDecoration: 'underline',
                    cursor: 'pointer',
                  }}
                >
                  View All
                </PlainTap>
              </div>
              <div style={{ display: 'flex', gap: 10, overflowX: 'auto', padding: '0 15px 4px', height: 230 }}>
                {section.chefs.map((chef) => {
                  // Raised before use, so the first card is 1. The number follows position, so a
                  // chef inserted at the front shifts the number of each card after it.
                  n += 1;
                  // The key and the card read n at once, while the map runs. A callback written
                  // here that read n later would see the final count, because all the cards share
                  // this one variable.
                  return (
                    <div key={n} style={{ flexShrink: 0, height: '100%' }}>
                      <SampleChefCard context={context} model={model} chef={chef} n={n} />
                    </div>
                  );
                })}
              </div>
            </section>
          ))}
        </div>
      </div>
    </SampleFrame>
  );
}
