// A static list of home chefs, two to a row, under the search and chips header; the first two cards open the
// chef's menu from their name and text.
import { useState } from 'react';
import { useBuildContext } from '@/orvik/build_context';
import { useCreateModel } from '@/orvik/orvik_model';
import { ScaffoldKey } from '@/components/screen_frame/scaffold';
import { SampleFrame } from '@/components/sample_frame/sample_frame';
import { kAllChefs } from '@/samples/sample_data';
import { SampleSearchHeader } from '@/samples/sample_parts/sample_search_header';
import { SampleChefCard } from '@/samples/sample_parts/sample_chefs';
import { ViewAllModel } from '@/samples/view_all/view_all_model';

/**
 * The frame, the header and the chef cards share one context and one model, so a redraw asked for
 * by the header covers the cards too.
 */
export function ViewAllWidget() {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new ViewAllModel());
  // Kept in state so that redraws reuse the first key object.
  const [pageScaffoldKey] = useState(() => new ScaffoldKey());
  // The header sits outside the scrolling element, so only the cards move. Cards are numbered from
  // 1, so index 0 becomes n = 1. The index also serves as the React key, which holds as long as
  // the chef list keeps its order.
  return (
    <SampleFrame route="ViewAll" context={context} model={model} scaffoldKey={pageScaffoldKey}>
      <div data-testid="view-all" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <SampleSearchHeader context={context} model={model} />
        <div
          role="list"
          aria-label="Chefs"
          style={{
            flex: 1,
            overflowY: 'auto',
            display: 'grid',
            gridTemplateColumns: '1fr 1fr',
            gridAutoRows: 230,
            gap: 10,
            padding: '10px 15px',
            justifyItems: 'center',
          }}
        >
          {kAllChefs.map((chef, i) => (
            <div role="listitem" key={i} style={{ height: '100%' }}>
              <SampleChefCard context={context} model={model} chef={chef} n={i + 1} />
            </div>
          ))}
        </div>
      </div>
    </SampleFrame>
  );
}
