// Every active cuisine by name under a header that stays in place; a cuisine opens its restaurants within the food
// type this screen was opened for, in the list layout.
import { useState } from 'react';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { useBuildContext } from '@/orvik/build_context';
import { useStream } from '@/orvik/async_builders';
import { useCreateModel } from '@/orvik/orvik_model';
import { CenteredLoadingSpinner } from '@/orvik/loading_spinner';
import { OrvikTheme } from '@/orvik/orvik_theme';
import { queryCuisinesRecord, queryFoodTypeRecord } from '@/backend/backend';
import { ScreenFrame } from '@/components/screen_frame/screen_frame';
import { ScaffoldKey } from '@/components/screen_frame/scaffold';
import { safePopAction } from '@/components/frame_actions';
import { activeCuisinesFilter } from '@/components/query_builders';
import { remoteImage } from '@/components/shared_assets';
import { cardTextStyle } from '@/components/seller_grid_card/card_parts';
import { PlainTap } from '@/components/plain_tap';
import { AllCuisinessModel } from '@/discovery/all_cuisiness/all_cuisiness_model';
import { PageSpinner } from '@/components/listing_page/listing_page';
import { PageHeading } from '@/components/page_heading/page_heading';
import { openCuisineListing } from '@/components/listing_chrome/listing_modes';

/**
 * `type` does not narrow the cuisines shown here; it is only handed on to `openCuisineListing`
 * when a row is tapped, so the same list appears for every food type. Without the prop, the string
 * 'name' is passed on instead.
 */
export function AllCuisinessWidget({ type = 'name' }: { type?: string }) {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new AllCuisinessModel());
  // The initializer function runs on the first render only, so the frame keeps one scaffold key
  // for the life of the screen. Building the key directly in the body would hand the frame a new
  // one on every render.
  const [pageScaffoldKey] = useState(() => new ScaffoldKey());
  const theme = OrvikTheme.of(context);
  // The page waits for the food types, though it shows none of them.
  const page = useStream(() => queryFoodTypeRecord(), []);
  // The empty dependency list keeps one subscription across renders. Both streams are opened
  // before the early return below, because React needs the same hooks in the same order on every
  // render; it also means the cuisines are already loading while the page waits.
  const cuisines = useStream(() => queryCuisinesRecord({ queryBuilder: activeCuisinesFilter }), []);
  // Loading has two stages: until the food types arrive the whole screen is a spinner without a
  // frame, and after that the frame and heading show while the list area has its own spinner until
  // the cuisines arrive.
  if (!page.hasData) return <PageSpinner context={context} />;
  // Builds text styles from the current context; a size alone is enough, as in `text(16)` for the
  // rows, and `extra` can add weight or colour.
  const text = (fontSize: number, extra: { fontWeight?: number; color?: string } = {}) =>
    cardTextStyle(context, { fontSize, ...extra });
  // The heading is sticky with an opaque background and a raised `zIndex`, so rows scroll beneath
  // it without showing through. Rows are keyed by document path rather than name, so two cuisines
  // with equal names remain separate items. An empty result draws an empty list with no message,
  // since the spinner depends on `hasData` and not on the number of cuisines.
  return (
    <ScreenFrame
      context={context}
      model={model}
      scaffoldKey={pageScaffoldKey}
      title="All Cuisines"
      back={safePopAction}
      bell="standard"
    >
      <div data-testid="all-cuisines-page">
        <div
          style={{
            position: 'sticky',
            top: 0,
            zIndex: 1,
            height: 100,
            boxSizing: 'border-box',
            background: theme.primaryBackground,
            padding: '10px 25px 0',
          }}
        >
          <PageHeading
            icon={{ src: remoteImage('cuisine.png'), width: 21, height: 20 }}
            title="Browse by Cuisines"
            text={
              'Explore all cuisines available in our food delivery system. Discover diverse flavors and find your perfect meal.\n'
            }
            ruleWidth={50}
          />
        </div>
        <div style={{ paddingTop: 10 }}>
          {!cuisines.hasData ? (
            <CenteredLoadingSpinner />
          ) : (
            <ul aria-label="Cuisines" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
              {cuisines.data!.map((cuisine) => (
                <li key={cuisine.reference.path}>
                  <div style={{ display: 'flex', alignItems: 'center', padding: '0 25px' }}>
                    <PlainTap
                      data-testid="cuisine-row"
                      onTap={() => openCuisineListing(context, type, cuisine.name)}
                      style={{
                        flex: 1,
                        height: 40,
                        display: 'flex',
                        alignItems: 'center',
                        background: theme.primaryBackground,
                        cursor: 'pointer',
                        ...text(16),
                      }}
                    >
                      {cuisine.name}
                    </PlainTap>
                    <ChevronRight style={{ fontSize: 15, color: '#000000' }} />
                  </div>
                  <div style={{ height: 0.5, background: 'rgba(51, 51, 51, 0.302)', margin: '0 25px' }} />
                </li>
              ))}
            </ul>
          )}
        </div>
      </div>
    </ScreenFrame>
  );
}
