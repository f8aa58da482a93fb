// A sample grid of the restaurants of one type, live, under the search and chips header and a "List Settings:"
// line. The price and time on the cards are fixed texts, the cards open nothing, and only the route's type
// chooses what the grid shows.
import { useState } from 'react';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import ViewListRounded from '@mui/icons-material/ViewListRounded';
import { kLightSurface } from '@/orvik/orvik_theme';
import { useBuildContext } from '@/orvik/build_context';
import { useStream } from '@/orvik/async_builders';
import { useCreateModel } from '@/orvik/orvik_model';
import { CenteredLoadingSpinner } from '@/orvik/loading_spinner';
import { queryRestaurantsRecord } from '@/backend/backend';
import { ScaffoldKey } from '@/components/screen_frame/scaffold';
import { cardTextStyle, GridCell } from '@/components/seller_grid_card/card_parts';
import { SellerGridCard } from '@/components/seller_grid_card/seller_grid_card';
import { WindowedList } from '@/components/windowed_list/windowed_list';
import { SampleFrame } from '@/components/sample_frame/sample_frame';
import { SampleSearchHeader } from '@/samples/sample_parts/sample_search_header';
import { Seller2TabModel } from '@/samples/seller2_tab/seller2_tab_model';

/**
 * The default is an ordinary value to the query: without a type the grid asks for restaurants
 * whose type equals "name", not for all of them.
 */
export function Seller2TabWidget({ foodType = 'name' }: { foodType?: string }) {
  const context = useBuildContext();
  // One model serves the whole page: the frame, the header's search box and chips, and the star
  // ratings of the cards all receive this instance or a part of it.
  const model = useCreateModel(context, () => new Seller2TabModel());
  // The function form builds the key on the first render only, so the frame gets the same key
  // object on each redraw.
  const [pageScaffoldKey] = useState(() => new ScaffoldKey());
  // The dependency list ties the stream to foodType. Another type leads to a new query, while a
  // redraw caused by typing or by a chip leaves the stream alone, since neither takes part in the
  // condition.
  const restaurants = useStream(
    () => queryRestaurantsRecord({ queryBuilder: (q) => q.where('type', '==', foodType) }),
    [foodType],
  );
  // The label's style comes from the page's context. The price on the cards is built from
  // kLightSurface instead, so it does not follow the page.
  const small = cardTextStyle(context, { fontSize: 15 });
  // The spinner takes the place of the grid alone, so the header stays usable while data is
  // awaited. Items are keyed by document path, not by position, so a card keeps its identity when
  // a live update adds or moves restaurants.
  return (
    <SampleFrame route="Seller2Tab" context={context} model={model} scaffoldKey={pageScaffoldKey}>
      <div data-testid="seller2-tab">
        <SampleSearchHeader context={context} model={model} />
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '6px 15px' }}>
          <span style={small}>List Settings:</span>
          <span style={{ display: 'flex', gap: 6 }}>
            <GridViewRounded aria-label="Grid" style={{ color: '#4db6ac' }} />
            <ViewListRounded aria-label="Rows" style={{ color: '#9e9e9e' }} />
          </span>
        </div>
        {!restaurants.hasData ? (
          <CenteredLoadingSpinner />
        ) : (
          <WindowedList
            items={restaurants.data!}
            itemKey={(r) => r.reference.path}
            estimateSize={290}
            columns={2}
            rowGap={5}
            columnGap={2}
            padding="0 10px 10px"
            label="Restaurants"
            renderItem={(r, index) => (
              <GridCell aspectRatio={0.65}>
                <SellerGridCard
                  hostContext={context}
                  restaurant={r}
                  index={index}
                  rating={{ kind: 'small', models: model.smallRatingModels }}
                  keyPrefix="Key2k4_"
                  nameSize={16}
                  iconGap={5}
                  preparation={{ suffix: '' }}
                  fixedTime="40 min"
                  nameTrailing={
                    <span style={{ ...cardTextStyle(kLightSurface, { fontSize: 15 }), whiteSpace: 'pre' }}>
                      $<span style={{ color: '#ff5252' }}>1.35</span>
                    </span>
                  }
                />
              </GridCell>
            )}
          />
        )}
      </div>
    </SampleFrame>
  );
}
